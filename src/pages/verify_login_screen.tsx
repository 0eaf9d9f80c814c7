/*
 * Takes the code typed for a phone number through two requests in a row: verifyCode checks it, and
 * signIn runs only after that succeeds, to fetch the user id. The id goes into Data.userId and
 * storage before SplashScreen is opened. A refusal in either request ends in fail, which clears
 * the loading state and shows the message. Below the button, a countdown gives way to a link back
 * to LoginScreen.
 */
import { useState } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';

import { signIn, verifyCode } from '../api/answers/account';
import { AccountPage } from '../components/account_page';
import { Colors } from '../components/colors';
import { CountdownRing } from '../components/countdown_ring';
import { BlueButton, FilledField } from '../components/form_field';
import { useScreen } from '../components/navigator';
import { useAlive, usePageFields } from '../components/page_fields';
import { Txt } from '../components/txt';
import { Data } from '../data';
import { storeUserId } from '../session';
import { LoginScreen } from './login_screen';
import { SplashScreen } from './splash_screen';

/**
 * Caps the field and decides which codes are sent; the length error in onConfirmPressed spells out
 * 5 in its text, so both must change together.
 */
export const CODE_LENGTH = 5;
export const RESEND_AFTER_SECONDS = 90;

/**
 * Sign-in, second step: the one-time code. Once the back-end accepts it, the shop's
 * login plug-in gives the customer's id, which is stored, and the start page takes over.
 */
export function VerifyLoginScreen({ phone }: { phone: string }) {
  const context = useScreen();
  const alive = useAlive(context);
  const [code, setCode] = useState('');
  // The checking flag is changed in place, so each change needs a redraw() call before the button
  // shows it.
  const [self, redraw] = usePageFields(() => ({ checking: false }));
  const [countdownVisible, setCountdownVisible] = useState(true);
  const [resendVisible, setResendVisible] = useState(false);

  const showError = (message: string) => Data.makeSnackBar(context, message, Colors.error);
  const fail = (message: string) => {
    self.checking = false;
    redraw();
    showError(message);
  };

  // Reads Data.userId, so the caller must set it first.
  const _setupUserData = () => {
    storeUserId(Data.userId);
    Data.redirectToScreen(context, <SplashScreen />);
  };

  // Success leaves checking on, so the button keeps its loading look until the redirect.
  const _makeWordpressUser = async () => {
    self.checking = true;
    redraw();
    const answer = await signIn(phone);
    if (!alive()) return;
    if (!answer.ok) return fail(answer.message);
    Data.userId = answer.value;
    _setupUserData();
  };

  const _verifyLogin = async () => {
    const typed = code;
    self.checking = true;
    redraw();
    const answer = await verifyCode(phone, typed);
    // The answer may come after the page is gone; stopping here prevents a sign-in, message or
    // redirect from a page no longer shown.
    if (!alive()) return;
    if (!answer.ok) return fail(answer.message);
    void _makeWordpressUser();
  };

  // Only a code of full length reaches the back-end: an empty field gives the "required" message,
  // "123" the length message, and "12345" starts _verifyLogin.
  const onConfirmPressed = () => {
    Keyboard.dismiss();
    if (code.length === 0) showError('وارد کردن کد تایید الزامی است');
    else if (code.length === CODE_LENGTH) void _verifyLogin();
    else showError('کد تایید باید 5 رقم باشد');
  };

  return (
    <AccountPage contentStyle={styles.content}>
      <Txt testID="verify-instruction" style={styles.instruction}>
        {'لطفا کد ارسال شده به شماره'}
        <Txt weight="medium">{' ' + phone + ' '}</Txt>
        {'را وارد کنید'}
      </Txt>
      <FilledField
        testID="code-field"
        label="کد تایید"
        value={code}
        onChangeText={setCode}
        maxLength={CODE_LENGTH}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        style={styles.field}
      />
      <BlueButton testID="confirm-button" label="تایید" loading={self.checking} onPress={onConfirmPressed} />
      <View style={styles.after}>
        {countdownVisible && (
          <CountdownRing
            seconds={RESEND_AFTER_SECONDS}
            onComplete={() => {
              // The countdown can end after the page has been left, when its state must not be
              // touched.
              if (!alive()) return;
              setCountdownVisible(false);
              setResendVisible(true);
            }}
          />
        )}
        {resendVisible && (
          <Txt
            weight="semibold"
            accessibilityRole="button"
            onPress={() => Data.redirectToScreen(context, <LoginScreen />)}
            style={styles.resend}
          >
            ارسال مجدد کد تایید
          </Txt>
        )}
      </View>
    </AccountPage>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  instruction: { color: Colors.field, fontSize: 14, textAlign: 'right', marginBottom: 16, lineHeight: 24 },
  field: { marginBottom: 16 },
  after: { alignItems: 'center', marginTop: 20 },
  resend: { color: Colors.darkGrey, fontSize: 14, paddingVertical: 8 },
});
