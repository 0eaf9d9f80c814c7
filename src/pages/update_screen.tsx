import UpdateIcon from '../../assets/svg/update.svg';
import { BlueNotice } from '../components/blue_notice';
import { Colors } from '../components/colors';
import { Data } from '../data';
import { openOutsideAddress } from '../platform/launcher';

/** A newer version is required: the only way on is to download it. */
export function UpdateScreen() {
  return (
    <BlueNotice
      icon={<UpdateIcon width={120} height={120} color={Colors.white} />}
      iconLabel="نسخه جدید"
      text={'نسخه جدیدی از اپلیکیشن منتشر شده است،\nلطفا نسخه جدید را دریافت نمایید'}
      buttonLabel="دریافت"
      onPress={() => void openOutsideAddress(Data.lastVersionLink)}
    />
  );
}
