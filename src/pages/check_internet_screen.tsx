import WifiOff from '../../assets/svg/wifi-off.svg';
import { BlueNotice } from '../components/blue_notice';
import { useScreen } from '../components/navigator';
import { Data } from '../data';
import { SplashScreen } from './splash_screen';

/** No mobile or Wi-Fi connection: the retry leads into the native shop client. */
export function CheckInternetScreen() {
  const context = useScreen();
  return (
    <BlueNotice
      icon={<WifiOff width={120} height={120} color="#FFFFFF" />}
      iconLabel="بدون اتصال به اینترنت"
      text="از اتصال دستگاه به اینترنت مطمئن شوید"
      buttonLabel="تلاش مجدد"
      onPress={() => Data.redirectToScreen(context, <SplashScreen />)}
    />
  );
}
