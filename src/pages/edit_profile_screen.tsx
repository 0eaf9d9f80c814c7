/*
 * Loads the customer's name into one editable field and saves it through two requests, the second
 * sent only when the first succeeds. The typed text is React state, while the loaded and saving
 * flags are page fields that need a redraw to show. Each request is followed by a check that the
 * page is still there before anything is drawn or reported.
 */
import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { readCustomerName, saveBackendName, saveStoreName } from '../api/answers/account';
import { AccountPage } from '../components/account_page';
import { Colors } from '../components/colors';
import { BlueButton, FilledField } from '../components/form_field';
import { useScreen } from '../components/navigator';
import { useAlive, usePageFields } from '../components/page_fields';
import { Txt } from '../components/txt';
import { Data } from '../data';

/**
 * Editing the customer's full name: it is saved in the shop's customer record first,
 * then on the back-end's account of the same mobile number.
 */
export function EditProfileScreen() {
  const context = useScreen();
  const alive = useAlive(context);
  const [name, setName] = useState('');
  // loaded turns true only after a successful read; saving spans both save requests, not one each.
  const [self, redraw] = usePageFields(() => ({ loaded: false, saving: false }));

  const showError = (message: string) => Data.makeSnackBar(context, message, Colors.error);

  useEffect(() => {
    const _getProfileData = async () => {
      const answer = await readCustomerName(Data.userId);
      if (!alive()) return;
      // After a failed read loaded stays false, so the page keeps its loading state and the field
      // keeps its empty text.
      if (!answer.ok) return showError(answer.message);
      self.loaded = true;
      setName(answer.value);
      redraw();
    };
    void _getProfileData();
    // Loaded once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [context]);

  // Second half of a save, entered with saving still true from _editProfile; it is the one place
  // that reports success.
  const _updateTavikUser = async (fullname: string) => {
    const answer = await saveBackendName(Data.userPhone, fullname);
    if (!alive()) return;
    // Cleared before the answer is examined, so the button stops showing its loading look on
    // success and failure alike.
    self.saving = false;
    redraw();
    if (!answer.ok) return showError(answer.message);
    Data.makeSnackBar(context, 'ویرایش اطلاعات انجام شد', Colors.success);
  };

  const _editProfile = async () => {
    // The text is fixed at the press: typing during the first request changes the field but
    // neither of the two saves.
    const fullname = name;
    Keyboard.dismiss();
    self.saving = true;
    redraw();
    const answer = await saveStoreName(Data.userId, fullname);
    if (!alive()) return;
    // When the first save fails the chain ends here, so this branch must clear saving itself.
    if (!answer.ok) {
      self.saving = false;
      redraw();
      return showError(answer.message);
    }
    // saving is left true on purpose here, which keeps the button's loading look unbroken between
    // the two requests.
    void _updateTavikUser(fullname);
  };

  const onSavePressed = () => {
    // An empty name is refused before the keyboard is dismissed or anything is sent.
    if (name.length === 0) showError('وارد کردن نام و نام خانوادگی الزامی است');
    else void _editProfile();
  };

  return (
    <AccountPage
      contentStyle={styles.content}
      title={{ context, text: 'ویرایش اطلاعات حساب کاربری' }}
      loading={self.loaded ? undefined : { testID: 'profile-loading' }}
    >
      <Txt style={styles.label}>نام و نام خانوادگی *</Txt>
      <FilledField
        testID="name-field"
        accessibilityLabel="نام و نام خانوادگی"
        value={name}
        onChangeText={setName}
        textContentType="name"
        autoComplete="name"
        autoCapitalize="words"
        style={styles.field}
      />
      <BlueButton testID="save-button" label="ویرایش اطلاعات" loading={self.saving} onPress={onSavePressed} />
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  label: { fontSize: 12, color: Colors.label, textAlign: 'right', marginBottom: 8 },
  field: { marginBottom: 24 },
});
