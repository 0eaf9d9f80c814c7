import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackendApi } from '../api/backend_api';
import { asText, decodeJson, member, textOf } from '../api/json';
import { pluginLogin } from '../api/store_api';
import { Colors } from '../components/colors';
import { CountdownRing } from '../components/countdown_ring';
import { BlueButton, FilledField } from '../components/form_field';
import { useScreen } from '../components/navigator';
import { Txt } from '../components/txt';
import { Data } from '../data';
import { storeUserId } from '../session';
import { LoginScreen } from './login_screen';
import { SplashScreen } from './splash_screen';

export const CODE_LENGTH = 5;
export const RESEND_AFTER_SECONDS = 90;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Sign-in, second step: the one-time code. Once the back-end accepts it, the shop's
 * login plug-in gives the customer's id, which is stored, and the start page takes over.
 */
export function VerifyLoginScreen({ phone }: { phone: string }) {
  const context = useScreen();
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [countdownVisible, setCountdownVisible] = useState(true);
  const [resendVisible, setResendVisible] = useState(false);

  const showError = (message: string) => Data.makeSnackBar(context, message, Colors.error);
  const fail = (message: string) => {
    setLoading(false);
    showError(message);
  };

  const _setupUserData = () => {
    storeUserId(Data.userId);
    Data.redirectToScreen(context, <SplashScreen />);
  };

  const _makeWordpressUser = async () => {
    setLoading(true);
    try {
      const answer = await pluginLogin(phone);
      if (!context.isMounted()) return;
      if (answer.status !== 200 && answer.status !== 201) {
        fail(answer.body);
        return;
      }
      const decoded = decodeJson(answer.body);
      if (decoded === '') {
        fail('خطا در ورود، دوباره امتحان کنید');
        return;
      }
      const data = member(decoded, 'data');
      const id = asText(member(data, 'ID', '"data"'), '"data"."ID"');
      if (!/^\d+$/.test(id)) {
        throw new Error(`FormatException: "data"."ID" is not a user id (${JSON.stringify(id.slice(0, 30))})`);
      }
      Data.userId = id;
      _setupUserData();
    } catch (error) {
      if (!context.isMounted()) return;
      fail(errorText(error));
    }
  };

  const _verifyLogin = async () => {
    const typed = code;
    setLoading(true);
    try {
      const answer = await BackendApi.verifyCode(phone, typed);
      if (!context.isMounted()) return;
      if (answer.status !== 200) {
        fail(answer.body);
        return;
      }
      const decoded = decodeJson(answer.body);
      const status = member(decoded, 'status');
      const data = member(decoded, 'data');
      if (status === 'ok') {
        void _makeWordpressUser();
        return;
      }
      fail(textOf(data));
    } catch (error) {
      if (!context.isMounted()) return;
      fail(errorText(error));
    }
  };

  const onConfirmPressed = () => {
    Keyboard.dismiss();
    if (code.length === 0) showError('وارد کردن کد تایید الزامی است');
    else if (code.length === CODE_LENGTH) void _verifyLogin();
    else showError('کد تایید باید 5 رقم باشد');
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
          autoComplete="sms-otp"
          style={styles.field}
        />
        <BlueButton testID="confirm-button" label="تایید" loading={loading} onPress={onConfirmPressed} />
        <View style={styles.after}>
          {countdownVisible && (
            <CountdownRing
              seconds={RESEND_AFTER_SECONDS}
              onComplete={() => {
                if (!context.isMounted()) return;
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
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  instruction: { color: Colors.field, fontSize: 14, textAlign: 'right', marginBottom: 16, lineHeight: 24 },
  field: { marginBottom: 16 },
  after: { alignItems: 'center', marginTop: 20 },
  resend: { color: Colors.darkGrey, fontSize: 14, paddingVertical: 8 },
});
