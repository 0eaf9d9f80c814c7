/*
 * Shows a single order, read by its id, and offers payment in the browser when the answer marks it
 * payable. Opening the page, pulling down and coming back to the app all lead to the same read,
 * which replaces `self.info` as a whole and redraws. The order's lines are the rows of a
 * virtualized list, with the order's facts as its header and the total and pay button as its
 * footer. `self.refreshRunning` keeps a pull's read from being doubled, while the `refreshing`
 * state only drives the pull indicator.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import MinusIcon from '../../assets/svg/minus.svg';
import PlusIcon from '../../assets/svg/plus.svg';
import { readOrder, type OrderInfo } from '../api/answers/orders';
import { Colors, faintShadow } from '../components/colors';
import { LineName } from '../components/line_name';
import { brandRefresh, PageSpinner } from '../components/loading';
import { useScreen } from '../components/navigator';
import { showFailure, useAlive, usePageFields } from '../components/page_fields';
import { TitleBar } from '../components/title_bar';
import { Txt } from '../components/txt';
import { Data } from '../data';
import { CartItem } from '../model/cart_item';
import { CartSummary } from '../model/cart_summary';
import { useAppVisibleAgain } from '../platform/app_visible';
import { openOutside, shopPage } from '../platform/launcher';

/** What the page draws from until the order has been read. */
function noOrderYet(): OrderInfo {
  // The header and footer elements are built on every draw, even while the spinner shows, so
  // `summary` has to be a real object from the start; a null there would throw on the first draw.
  return { orderKey: null, summary: new CartSummary(), payable: false, lines: [] };
}

/** One order: number, date, status, recipient, lines, total, and the pay button while it waits for payment. */
export function OrderDetailsScreen({ orderId }: { orderId: number }) {
  const context = useScreen();
  const alive = useAlive(context);
  const [self, redraw] = usePageFields(() => ({
    info: noOrderYet(),
    isLoaded: false,
    // A pull's read is running: the return to the app does not start a second one.
    refreshRunning: false,
  }));
  // Kept apart from `self.refreshRunning`: a state value changes only with the next draw, whereas
  // the field can be read back at once by a second pull or a return to the app.
  const [refreshing, setRefreshing] = useState(false);

  async function _getOrderInfo() {
    const answer = await readOrder(orderId);
    if (!alive()) return;
    // A failure leaves `info` and `isLoaded` untouched, so after a failed re-read the order read
    // earlier stays on the page.
    if (!answer.ok) return showFailure(context, answer);
    self.info = answer.value;
    // Never set back to false, so later reads keep the list mounted and the full-page spinner
    // belongs to the first read alone.
    self.isLoaded = true;
    redraw();
  }

  async function _refresh() {
    if (self.refreshRunning) return;
    // Set before the first `await`, so there is no moment in which another pull could pass the
    // check above.
    self.refreshRunning = true;
    setRefreshing(true);
    try {
      await _getOrderInfo();
    } finally {
      // In `finally`, because a flag left true after a throw would turn away every later pull and
      // every read on return to the app. The field is cleared even when the page has gone; the
      // state is set only while it is alive.
      self.refreshRunning = false;
      if (alive()) setRefreshing(false);
    }
  }

  // Both parts are encoded so that they cannot alter the address around them: a key "a&b" goes out
  // as "a%26b", where a bare "&" would start another parameter. A null key becomes an empty text,
  // as `encodeURIComponent` would otherwise write the word "null".
  const pay = () => {
    void openOutside(
      shopPage(
        Data.shopSiteUrl,
        '/checkout/order-pay/' +
          encodeURIComponent(String(orderId)) +
          '/?key=' +
          encodeURIComponent(self.info.orderKey ?? ''),
      ),
    );
  };

  // Back in the app from the order-pay page in the browser: a paid order shows its new status.
  useAppVisibleAgain(() => {
    // Only the page on top reads again; one covered by another screen keeps what it has. This read
    // calls `_getOrderInfo` directly, so it runs without the pull indicator.
    if (context.isTop() && !self.refreshRunning) void _getOrderInfo();
  });

  useEffect(() => {
    void _getOrderInfo();
    // The order is read when the page is made, by pulling down, and when the app is back in front.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The lines are the list's rows, so that an order of thousands of lines draws those on the screen.
  const getCart: ListRenderItem<CartItem> = ({ item, index }) => (
    <View style={styles.lineCell}>
      {index > 0 && <View testID="order-line-separator" style={styles.separator} />}
      <View testID="order-line" style={styles.line}>
        <LineName
          item={item}
          optionsTestID="order-line-options"
          nameLines={2}
          nameStyle={styles.lineName}
          optionsStyle={styles.lineOptions}
        />
        <View style={styles.lineRow}>
          <View style={styles.quantityBox}>
            <PlusIcon width={16} height={16} color={Colors.grey} />
            <Txt testID="order-line-quantity" style={styles.quantity}>
              {String(item.quantity)}
            </Txt>
            <MinusIcon width={16} height={16} color={Colors.grey} />
          </View>
          <Txt weight="medium" style={styles.linePrice}>
            {Data.beautyPrice(item.price)}
          </Txt>
        </View>
      </View>
    </View>
  );

  const { summary, payable, lines } = self.info;
  // The address gets a label row with an empty value and its own text below, so a long one can
  // wrap over the card's full width instead of sharing a row with its label. The last view is the
  // rounded top edge of the lines card, which the list's rows continue.
  const head = (
    <>
      <View style={styles.card}>
        <InfoRow label="کد سفارش:" value={String(orderId)} />
        <InfoRow label="تاریخ سفارش:" value={summary.date} />
        <InfoRow label="وضعیت سفارش:" value={summary.status} />
        <View style={styles.cardSeparator} />
        <InfoRow label="تحویل گیرنده:" value={summary.firstName} />
        <InfoRow label="شماره تماس:" value={summary.phone} />
        <InfoRow label="کدپستی:" value={summary.postcode} />
        <InfoRow label="آدرس:" value="" />
        <Txt weight="medium" testID="order-address" style={styles.address}>
          {summary.address1}
        </Txt>
      </View>
      <View style={[styles.linesTop, styles.gap]} />
    </>
  );
  // Starts with the rounded bottom edge that closes the lines card. An order without lines leaves
  // just the two edges touching, a white strip 16 high (8 + 8).
  const foot = (
    <>
      <View style={styles.linesEnd} />
      <View style={[styles.card, styles.gap, styles.totalRow]}>
        <Txt style={styles.totalLabel}>جمع نهایی</Txt>
        <Txt weight="medium" testID="order-total" style={styles.totalValue}>
          {Data.beautyPrice(summary.total)}
        </Txt>
      </View>
      {payable && (
        <Pressable
          accessibilityRole="button"
          testID="order-pay"
          onPress={pay}
          style={[styles.pay, styles.gap]}
        >
          <Txt weight="medium" style={styles.payText}>
            پرداخت
          </Txt>
        </Pressable>
      )}
    </>
  );
  // Rows are keyed by position, which stays unique even if two lines hold the same product. A
  // `windowSize` of 7 keeps about three screen heights of rows drawn on either side of the visible
  // one.
  return (
    <View style={styles.page}>
      <TitleBar context={context} title="جزییات سفارش" />
      {!self.isLoaded ? (
        <PageSpinner />
      ) : (
        <FlatList
          testID="order-content"
          style={styles.fill}
          contentContainerStyle={styles.content}
          refreshControl={brandRefresh(refreshing, () => void _refresh())}
          data={lines}
          keyExtractor={(_, i) => String(i)}
          renderItem={getCart}
          ListHeaderComponent={head}
          ListFooterComponent={foot}
          initialNumToRender={6}
          windowSize={7}
        />
      )}
    </View>
  );
}

/** A label at the reading start, its value at the end. */
function InfoRow(props: { label: string; value: string }) {
  // The label is also part of the value's `testID`, so rewording a label changes the id by which
  // its value is found, and two rows with the same label would share one.
  return (
    <View style={styles.infoRow}>
      <Txt style={styles.infoLabel}>{props.label}</Txt>
      <Txt weight="medium" testID={`order-value-${props.label}`} style={styles.infoValue}>
        {props.value}
      </Txt>
    </View>
  );
}

/**
 * Each line has a fixed height of 150. A name of two lines takes 48 (2 × 24), one line of options
 * 20, the margin 16 and the quantity box 40, together 124; a larger font or line height here has
 * to be weighed against the 26 that remain. `lineCell` repeats the card's white and its side
 * padding of 16, so that the rows line up with the cards around them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lightGrey },
  fill: { flex: 1 },
  content: { padding: 12 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    ...faintShadow,
  },
  gap: { marginTop: 12 },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  infoLabel: { fontSize: 14, color: Colors.midGrey },
  infoValue: { fontSize: 14, color: Colors.darkGrey },
  cardSeparator: { height: 1, backgroundColor: Colors.lightGrey, marginVertical: 6 },
  address: {
    fontSize: 14,
    color: Colors.darkGrey,
    alignSelf: 'stretch',
    textAlign: 'auto',
    paddingBottom: 8,
  },
  // The lines card is drawn in parts (its top, one row per line, its end), without the shadow
  // that would mark the seams.
  linesTop: { height: 8, backgroundColor: Colors.white, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  linesEnd: {
    height: 8,
    backgroundColor: Colors.white,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  lineCell: { backgroundColor: Colors.white, paddingHorizontal: 16 },
  line: { height: 150, justifyContent: 'center' },
  lineName: { width: 230, fontSize: 14, color: Colors.text, lineHeight: 24 },
  lineOptions: { width: 230, fontSize: 12, color: Colors.grey, lineHeight: 20 },
  lineRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 16 },
  quantityBox: {
    width: 110,
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.lightGrey,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  quantity: { fontSize: 16, color: Colors.grey },
  linePrice: { fontSize: 14, color: Colors.darkGrey },
  separator: { height: 1, backgroundColor: Colors.lightGrey },
  totalRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 16,
  },
  totalLabel: { fontSize: 13, color: Colors.grey },
  totalValue: { fontSize: 14, color: Colors.text },
  pay: {
    height: 50,
    borderRadius: 8,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { color: Colors.white, fontSize: 15 },
});
