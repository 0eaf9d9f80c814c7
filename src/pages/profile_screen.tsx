/*
 * Builds the account menu from one array of rows, each pairing an icon and a title with what its
 * tap does: push a page over this one, open a shop page through `openOutside`, or ask about
 * logging out. The logout row only raises the confirm sheet; the session ends in the sheet's
 * confirm handler, which forgets the stored id and then moves to the start page. Whether that
 * sheet shows is the one piece of state kept here.
 */
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import CallIcon from '../../assets/svg/call.svg';
import CartIcon from '../../assets/svg/cart.svg';
import ChevronLeft from '../../assets/svg/chevron-left.svg';
import InfoIcon from '../../assets/svg/info.svg';
import LogoutIcon from '../../assets/svg/logout.svg';
import TickSquareIcon from '../../assets/svg/tick-square.svg';
import UserIcon from '../../assets/svg/user.svg';
import { ConfirmSheet } from '../components/bottom_sheet';
import { Colors } from '../components/colors';
import { useScreen } from '../components/navigator';
import { Txt } from '../components/txt';
import { Data } from '../data';
import { openOutside, shopPage } from '../platform/launcher';
import { forgetStoredUserId } from '../session';
import { EditProfileScreen } from './edit_profile_screen';
import { MyOrdersScreen } from './my_orders_screen';
import { SplashScreen } from './splash_screen';

/**
 * `title` is also the React key of its row, so two rows must not share one. Leaving `accent` out
 * counts as false.
 */
interface Row {
  icon: typeof CartIcon;
  title: string;
  onPress: () => void;
  accent?: boolean;
}

/** The account tab: a menu of the orders, name editing, the shop's information pages and logout. */
export function ProfileScreen() {
  const context = useScreen();
  const [sheetVisible, setSheetVisible] = useState(false);

  // The address is put together at the tap, from the value `Data.shopSiteUrl` has then. `void`
  // drops the result, so the tap does not wait for the page to open.
  const openShopPage = (path: string) => void openOutside(shopPage(Data.shopSiteUrl, path));

  const bottomSheet = () => setSheetVisible(true);

  // Runs only from the sheet's confirm button; cancelling just hides the sheet and leaves the
  // stored id alone.
  const _logout = () => {
    setSheetVisible(false);
    // Only the stored id goes: the cart stays for whoever signs in next.
    forgetStoredUserId();
    // The start page opens sign-in when `Data.getUserId` answers null, so the id is forgotten
    // before this call.
    Data.redirectToScreen(context, <SplashScreen />);
  };

  // Order counts: the test ids come from the position, so logout, sixth here, is `profile-row-6`,
  // and a row inserted above it would shift that.
  const rows: Row[] = [
    {
      icon: CartIcon,
      title: 'سفارشات من',
      onPress: () => Data.redirectToScreenPush(context, <MyOrdersScreen />),
    },
    {
      icon: UserIcon,
      title: 'ویرایش اطلاعات کاربری',
      onPress: () => Data.redirectToScreenPush(context, <EditProfileScreen />),
    },
    { icon: TickSquareIcon, title: 'قوانین و مقررات و حریم خصوصی', onPress: () => openShopPage('/privacy/') },
    { icon: InfoIcon, title: 'درباره ما', onPress: () => openShopPage('/about/') },
    { icon: CallIcon, title: 'تماس با ما', onPress: () => openShopPage('/contact/') },
    { icon: LogoutIcon, title: 'خروج از حساب کاربری', onPress: bottomSheet, accent: true },
  ];

  return (
    <View style={styles.page}>
      {Data.getSearchBar(context)}
      <ScrollView contentContainerStyle={styles.content}>
        <View testID="profile-menu" style={styles.block}>
          {rows.map((row, index) => {
            const Icon = row.icon;
            const tint = row.accent ? Colors.brand : Colors.text;
            // The key sits on the Fragment because it is the outermost element for each row. The
            // divider goes above every row but the first, so six rows get five lines.
            return (
              <Fragment key={row.title}>
                {index > 0 && <View style={styles.divider} />}
                <Pressable
                  testID={`profile-row-${index + 1}`}
                  accessibilityRole="button"
                  onPress={row.onPress}
                  style={styles.row}
                >
                  <Icon width={22} height={22} color={tint} />
                  <Txt weight="medium" style={[styles.title, { color: tint }]}>
                    {row.title}
                  </Txt>
                  <ChevronLeft width={18} height={18} color={row.accent ? Colors.brand : Colors.grey} />
                </Pressable>
              </Fragment>
            );
          })}
        </View>
        <Txt
          testID="credit-line"
          accessibilityRole="link"
          onPress={() => void openOutside(Data.developerSiteUrl)}
          style={styles.credit}
        >
          طراحی و توسعه توسط ویرکا
        </Txt>
      </ScrollView>
      <ConfirmSheet
        visible={sheetVisible}
        question="آیا می خواهید از حساب کاربری خارج شوید؟"
        confirmLabel="خروج"
        confirmSide="left"
        cancelOutline={Colors.grey}
        onConfirm={_logout}
        onCancel={() => setSheetVisible(false)}
      />
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width left over and pushes the chevron to the far edge: in a
 * 360-wide row, 360 - 32 padding - 22 icon - 18 chevron - 24 margins leaves 264.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lightGrey },
  content: { paddingBottom: 24 },
  block: { backgroundColor: Colors.white, marginTop: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 56,
  },
  title: { flex: 1, fontSize: 14, marginHorizontal: 12, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0', marginHorizontal: 16 },
  credit: { color: Colors.creditGrey, fontSize: 14, textAlign: 'center', marginTop: 20, paddingVertical: 8 },
});
