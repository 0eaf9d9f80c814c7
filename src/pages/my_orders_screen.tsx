/*
 * Reads the customer's orders a page at a time and draws them as a scrolling list of cards. The
 * first page is read once on mounting; its answer fills the fields kept in `self`, and `redraw`
 * brings them to the screen. Later pages come through `useNextPages`, which reads and replaces the
 * same list through the callbacks given to it. Until the first answer a spinner stands in the
 * list's place, and an empty answer gives a short text instead.
 */
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import ChevronLeft from '../../assets/svg/chevron-left.svg';
import { readOrders } from '../api/answers/orders';
import { Colors, faintShadow } from '../components/colors';
import { PageSpinner } from '../components/loading';
import { useScreen } from '../components/navigator';
import { END_REACHED_THRESHOLD, NextPageSpinner, useNextPages } from '../components/next_pages';
import { showFailure, useAlive, usePageFields } from '../components/page_fields';
import { TitleBar } from '../components/title_bar';
import { Txt } from '../components/txt';
import { Data } from '../data';
import type { UserOrder } from '../model/user_order';
import { OrderDetailsScreen } from './order_details_screen';

/** The store sends whole Rial; a total that is not one is shown as it came. */
function totalText(total: string): string {
  // "125000" passes both tests and is formatted as a number. "1250.50" and an empty text fail the
  // pattern, and "9007199254740993" is past the safe integer range, where `Number` would round it
  // to another amount; such totals keep their own text.
  return /^-?\d+$/.test(total) && Number.isSafeInteger(Number(total))
    ? Data.beautyPrice(Number(total))
    : total + ' ریال';
}

/** The signed-in customer's orders, one card each; a card opens the order's details. */
export function MyOrdersScreen() {
  const context = useScreen();
  const alive = useAlive(context);
  const [self, redraw] = usePageFields(() => ({
    orders: [] as UserOrder[],
    isLoaded: false,
  }));
  // A customer with more than 100 orders sees the rest page by page as the list scrolls.
  const nextPages = useNextPages({
    context,
    alive,
    read: (page) => readOrders(Data.userId, page),
    keyOf: (order) => order.id,
    // A function rather than the array itself, so the list is looked up when it is called and not
    // fixed at the draw that created the callback.
    items: () => self.orders,
    setItems: (orders) => {
      self.orders = orders;
      redraw();
    },
  });

  async function _getOrders() {
    // `restart` comes before the read, and either `firstPage` or `firstPageFailed` reports its
    // outcome, unless the page went away meanwhile.
    nextPages.restart();
    const answer = await readOrders(Data.userId);
    if (!alive()) return;
    if (!answer.ok) {
      nextPages.firstPageFailed();
      return showFailure(context, answer);
    }
    // The list, the paging state and `isLoaded` are all set before the single `redraw`, so no draw
    // is asked for with only some of them changed.
    self.orders = answer.value.items;
    nextPages.firstPage(answer.value.more);
    self.isLoaded = true;
    redraw();
  }

  useEffect(() => {
    void _getOrders();
    // Loaded once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const getMyOrdersList = (order: UserOrder) => (
    <Pressable
      testID="order-card"
      accessibilityRole="button"
      onPress={() => Data.redirectToScreenPush(context, <OrderDetailsScreen orderId={order.id} />)}
      style={styles.card}
    >
      <View style={styles.row}>
        <Txt style={styles.small}>
          <Txt style={styles.idLabel}>{'کد سفارش '}</Txt>
          <Txt style={styles.idNumber}>{String(order.id)}</Txt>
        </Txt>
        <Txt weight="medium" style={styles.total}>
          {totalText(order.total)}
        </Txt>
      </View>
      <View style={styles.row}>
        <Txt style={styles.date}>{order.date}</Txt>
        <Txt style={styles.status}>{order.status}</Txt>
      </View>
      <View style={styles.row}>
        <Txt style={styles.more}>نمایش اطلاعات بیشتر</Txt>
        <ChevronLeft width={16} height={16} color={Colors.grey} />
      </View>
    </Pressable>
  );

  let body;
  // `isLoaded` is tested first because the list starts out empty: without it, the "nothing found"
  // text would show while the first read is still running.
  if (!self.isLoaded) body = <PageSpinner />;
  else if (self.orders.length === 0) {
    body = (
      <View style={styles.centre}>
        <Txt style={styles.none}>موردی یافت نشد</Txt>
      </View>
    );
  } else {
    // Keys join id and position, so an order that appears twice still gets distinct keys: id 57 at
    // rows 0 and 3 gives "57-0" and "57-3".
    body = (
      <FlatList
        testID="orders-list"
        data={self.orders}
        keyExtractor={(order, i) => `${order.id}-${i}`}
        renderItem={({ item }) => getMyOrdersList(item)}
        contentContainerStyle={styles.list}
        onEndReached={nextPages.onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        ListFooterComponent={<NextPageSpinner visible={nextPages.loading} />}
      />
    );
  }

  return (
    <View style={styles.page}>
      <TitleBar context={context} title="سفارشات من" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lightGrey },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  none: { fontSize: 16, color: Colors.darkGrey },
  list: { padding: 12, gap: 12 },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
    ...faintShadow,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  small: { fontSize: 13 },
  idLabel: { fontSize: 13, color: Colors.midGrey },
  idNumber: { fontSize: 13, color: Colors.number },
  total: { fontSize: 13, color: Colors.text },
  date: { fontSize: 12, color: Colors.midGrey },
  status: { fontSize: 12, color: Colors.number },
  more: { fontSize: 13, color: Colors.field },
});
