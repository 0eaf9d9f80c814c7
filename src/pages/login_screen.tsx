/*
 * Takes a mobile number, asks the back-end to send a code to it, and on success moves on to the
 * code entry screen with that same number. A press on the button checks the length first, and a
 * number of the right length starts the request. The typed number is React state, while the
 * sending flag sits in the page's mutable fields, so each change to it is followed by a redraw.
 * Failures of either step end in the same error bar.
 */
import { useState } from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';

import { sendCode } from '../api/answers/account';
import { AccountPage } from '../components/account_page';
import { Colors } from '../components/colors';
import { BlueButton, FilledField } from '../components/form_field';
import { useScreen } from '../components/navigator';
import { useAlive, usePageFields } from '../components/page_fields';
import { Txt } from '../components/txt';
import { Data } from '../data';
import { openOutside, shopPage } from '../platform/launcher';
import { VerifyLoginScreen } from './verify_login_screen';

/**
 * Both the field's maximum length and the check at the press use this; the error text spells out
 * 11 by itself, so a change here needs that text changed too.
 */
export const PHONE_LENGTH = 11;

/** Sign-in, first step: the mobile number, to which the back-end sends a one-time code. */
export function LoginScreen() {
  const context = useScreen();
  const alive = useAlive(context);
  const [phone, setPhone] = useState('');
  const [self, redraw] = usePageFields(() => ({ sending: false }));

  const showError = (message: string) => Data.makeSnackBar(context, message, Colors.error);

  const _login = async () => {
    // The number sent and the one handed to the next screen stay the same, even if the field is
    // edited during the request.
    const typed = phone;
    self.sending = true;
    redraw();
    const answer = await sendCode(typed);
    // The page may have gone while the answer was on its way; then nothing is redrawn, shown or
    // opened.
    if (!alive()) return;
    if (!answer.ok) {
      // Cleared on failure so that the button can leave its loading look; on success it stays set
      // while the next screen is opened.
      self.sending = false;
      redraw();
      return showError(answer.message);
    }
    Data.redirectToScreen(context, <VerifyLoginScreen phone={typed} />);
  };

  const onLoginPressed = () => {
    Keyboard.dismiss();
    // Empty input gets its own message: 0 characters asks for a number, 10 reports the wrong
    // length, 11 sends.
    if (phone.length === 0) showError('وارد کردن شماره موبایل الزامی است');
    else if (phone.length === PHONE_LENGTH) void _login();
    else showError('شماره موبایل باید 11 رقم باشد');
  };

  return (
    <AccountPage contentStyle={styles.content}>
      <View style={styles.logoArea}>
        <Image
          testID="login-logo"
          source={require('../../assets/images/logo.png')}
          style={styles.logo}
          resizeMode="contain"
        />
      </View>
      <View style={styles.block}>
        <Txt style={styles.instruction}>برای ورود یا ثبت نام شماره موبایل خود را وارد کنید</Txt>
        <FilledField
          testID="phone-field"
          label="شماره موبایل"
          value={phone}
          onChangeText={setPhone}
          maxLength={PHONE_LENGTH}
          keyboardType="phone-pad"
          textContentType="telephoneNumber"
          autoComplete="tel"
          style={styles.field}
        />
        <BlueButton testID="login-button" label="ورود" loading={self.sending} onPress={onLoginPressed} />
        <Txt
          testID="terms-line"
          accessibilityRole="link"
          onPress={() => void openOutside(shopPage(Data.shopSiteUrl, '/privacy/'))}
          style={styles.terms}
        >
          <Txt style={styles.termsLink}>قوانین و مقررات</Txt>
          {' و '}
          <Txt style={styles.termsLink}>حریم خصوصی</Txt>
          {' را می پذیرم'}
        </Txt>
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  logoArea: { flex: 1, minHeight: 240, alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
  logo: { height: 200, width: 200 },
  block: { paddingHorizontal: 20, paddingBottom: 24 },
  instruction: { color: Colors.text, fontSize: 14, textAlign: 'right', marginBottom: 16 },
  field: { marginBottom: 16 },
  terms: { color: Colors.text, fontSize: 12, textAlign: 'center', marginTop: 16 },
  termsLink: { color: Colors.brand },
});
