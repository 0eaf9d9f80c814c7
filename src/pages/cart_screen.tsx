import { memo, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import BasketIcon from '../../assets/svg/basket.svg';
import { readCart } from '../api/answers/cart';
import { ConfirmSheet } from '../components/bottom_sheet';
import { BrandButton } from '../components/brand_button';
import { CartLine, LINE_SPAN, type LineChange } from '../components/cart_line';
import { prepareCartLines } from '../components/cart_line_modules';
import { CartSummaryBox, TotalBar } from '../components/cart_summary_box';
import { InfoIcon } from '../components/info_icon';
import { Colors, faintShadow } from '../components/colors';
import { brandRefresh, PageSpinner } from '../components/loading';
import { useScreen } from '../components/navigator';
import { PlainButton } from '../components/plain_button';
import { SEARCH_BAR_HEIGHT } from '../components/search_bar';
import { TabBarHeight } from '../components/tab_bar';
import { showFailure, useAlive } from '../components/page_fields';
import { Txt } from '../components/txt';
import { Data } from '../data';
import { CartItem } from '../model/cart_item';
import type { CartSummary } from '../model/cart_summary';
import { debugLog } from '../platform/debug_log';
import { LightView } from '../platform/light_views';
import { drawNow } from '../platform/frame_draw';
import { afterNextPaint } from '../platform/next_paint';
import { usePerfMarks } from '../platform/perf_marks';
import { cartEntries, emptyCart, removeFromCart, setCartQuantity } from '../session';
import { useCartChangedWhileAway } from './cart_changes';
import { FinishScreen } from './finish_screen';

/** Quantity changes and emptying the cart wait this long before the page shows their result. */
export const CART_CHANGE_MS = 1000;

/** The totals' bar below the lines, with the total and the way on to the checkout. */
const TOTAL_BAR_HEIGHT = 80;
/** Above and below the content of the page's scroll view, and the lines' head's own. */
const CONTENT_PADDING = 12;
const HEAD_PADDING = 14;

interface Fields {
  /** The lines, in the order of the store's answer; the checkout page gets this same list. */
  cartItems: CartItem[];
  isLoaded: boolean;
  isEmpty: boolean;
  /** The last read failed: the spinner stays, with a way to empty the cart. */
  failed: boolean;
}

/** What the page drew at its last redraw: lines removed since then stay until the next one. */
interface Drawn {
  items: CartItem[];
  isLoaded: boolean;
  isEmpty: boolean;
  failed: boolean;
}

export function CartScreen() {
  const context = useScreen();
  // The cart is a tab page: it goes when another tab shows, while the tab frame stays.
  const alive = useAlive(context);
  const fields = useRef<Fields | null>(null);
  if (fields.current === null) {
    // With something in the cart the page opens on the spinner of its first read.
    fields.current = { cartItems: [], isLoaded: Data.idsInCart.length === 0, isEmpty: true, failed: false };
  }
  const f = fields.current;
  const [drawn, setDrawn] = useState<Drawn>(() => ({
    items: [],
    isLoaded: f.isLoaded,
    isEmpty: f.isEmpty,
    failed: false,
  }));
  const [sheetOpen, setSheetOpen] = useState(false);
  usePerfMarks('cart', drawn.isLoaded);

  const redraw = () =>
    setDrawn({ items: [...f.cartItems], isLoaded: f.isLoaded, isEmpty: f.isEmpty, failed: f.failed });

  const _updateCartSummary = () => {
    let total = 0;
    let totalWithoutDiscount = 0;
    for (const item of f.cartItems) {
      total += item.price * item.quantity;
      totalWithoutDiscount += (item.regularPrice !== 0 ? item.regularPrice : item.price) * item.quantity;
    }
    const summary = Data.cartSummary;
    summary.total = total;
    summary.totalWithoutDiscount = totalWithoutDiscount;
    summary.discount = totalWithoutDiscount - total;
    summary.itemCount = f.cartItems.length;
  };

  const _getCartInfo = async () => {
    f.isLoaded = false;
    f.failed = false;
    redraw();
    const answer = await readCart(cartEntries());
    if (!alive()) return;
    if (!answer.ok && answer.kind === 'status') {
      f.isEmpty = true;
      f.isLoaded = true;
      redraw();
      return;
    }
    if (!answer.ok) {
      f.failed = true;
      redraw();
      return showFailure(context, answer);
    }
    if (answer.value.none) {
      f.isEmpty = true;
      f.isLoaded = true;
      redraw();
      return;
    }
    f.cartItems = answer.value.items;
    _updateCartSummary();
    f.isEmpty = f.cartItems.length === 0;
    f.isLoaded = true;
    // Drawn as it is read: in a task of React's own, the browser could paint a frame of the
    // spinner first.
    drawNow(redraw);
  };

  const _refresh = async () => {
    await _getCartInfo();
  };

  // A quantity change draws nothing of the page at the tap: the line shows its busy look by
  // itself (CartLine), and the page draws again when the change is done, 1 s later.
  const _upItem = (index: number) => {
    const item = f.cartItems[index];
    if (!item) return;
    item.busy = true;
    try {
      item.quantity += 1;
      setCartQuantity(item.id, item.quantity);
    } catch {
      // A quantity change shows no error of its own.
    }
    setTimeout(() => {
      _updateCartSummary();
      item.busy = false;
      redraw();
    }, CART_CHANGE_MS);
  };

  const _downItem = (index: number) => {
    const item = f.cartItems[index];
    if (!item) return;
    item.busy = true;
    try {
      item.quantity -= 1;
      if (item.quantity === 0) {
        f.cartItems.splice(index, 1);
        removeFromCart(item.id);
        if (f.cartItems.length === 0) f.isEmpty = true;
      } else {
        setCartQuantity(item.id, item.quantity);
      }
    } catch (error) {
      debugLog('cart quantity not lowered:', error);
    }
    setTimeout(() => {
      _updateCartSummary();
      if (f.cartItems.includes(item)) item.busy = false;
      redraw();
    }, CART_CHANGE_MS);
  };

  // The controls address a line by the item itself: its index may have moved since it was drawn.
  // Each gives back whether the change started (the line then shows its busy look).
  const onPlus = (item: CartItem): boolean => {
    const index = f.cartItems.indexOf(item);
    if (index < 0 || item.busy) return false;
    if (item.stockQuantity === item.quantity) {
      Data.makeSnackBar(
        context,
        'حداکثر تعداد قابل سفارش این آیتم ' + item.stockQuantity + ' عدد می باشد',
        Colors.error,
      );
      return false;
    }
    _upItem(index);
    return true;
  };

  const onMinus = (item: CartItem): boolean => {
    const index = f.cartItems.indexOf(item);
    if (index < 0 || item.busy) return false;
    _downItem(index);
    return true;
  };

  // The lines get the same two functions at every redraw (so that unchanged lines are not
  // drawn again); they call the page's current handlers.
  const handlers = useRef({ onPlus, onMinus });
  handlers.current = { onPlus, onMinus };
  const lineActions = useRef<{ onPlus: LineChange; onMinus: LineChange }>({
    onPlus: (item) => handlers.current.onPlus(item),
    onMinus: (item) => handlers.current.onMinus(item),
  }).current;

  const bottomSheet = useRef(() => setSheetOpen(true)).current;

  const _deleteCart = () => {
    setSheetOpen(false);
    setTimeout(() => {
      f.cartItems = [];
      emptyCart();
    }, CART_CHANGE_MS);
    f.isLoaded = true;
    f.isEmpty = true;
    f.failed = false;
    redraw();
  };

  // The question is drawn again only as it opens or closes, not at each drawing of the page;
  // its confirming calls the page's current handler.
  const deleteNow = useRef(_deleteCart);
  deleteNow.current = _deleteCart;
  const sheetActions = useRef({
    confirm: () => deleteNow.current(),
    cancel: () => setSheetOpen(false),
  }).current;

  // Back from a page that changed the lists (an order placed from the checkout empties them):
  // the lines shown are no longer the cart, so it is read again, or shown empty.
  useCartChangedWhileAway(() => {
    if (Data.idsInCart.length > 0) {
      void _getCartInfo();
      return;
    }
    f.cartItems = [];
    _updateCartSummary();
    f.isEmpty = true;
    f.isLoaded = true;
    redraw();
  });

  useEffect(() => {
    if (Data.idsInCart.length > 0) {
      void _getCartInfo();
      prepareCartLines();
    }
    // The cart is read when the page is made, and again when it shows after the lists changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const cartEmpty = () => (
    <View testID="cart-empty" style={styles.centre}>
      <BasketIcon width={100} height={100} />
      <Txt style={styles.emptyText}>سبد خرید شما خالی است</Txt>
    </View>
  );

  const summary = Data.cartSummary;
  let body;
  if (!drawn.isLoaded && drawn.failed) {
    // A cart that cannot be read can still be emptied.
    body = (
      <View style={styles.fill} testID="cart-unread">
        <View style={[styles.box, styles.head]}>
          <CartHead onEmpty={bottomSheet} />
        </View>
        <PageSpinner />
      </View>
    );
  } else if (!drawn.isLoaded) {
    body = <PageSpinner />;
  } else if (drawn.isEmpty) {
    body = cartEmpty();
  } else {
    body = (
      <ScrollView
        testID="cart-content"
        style={styles.fill}
        contentContainerStyle={styles.content}
        refreshControl={brandRefresh(false, () => void _refresh())}
      >
        <CartBody items={drawn.items} actions={lineActions} summary={summary} onEmpty={bottomSheet} />
      </ScrollView>
    );
  }

  return (
    <LightView style={styles.page}>
      {Data.getSearchBar(context)}
      <LightView style={styles.fill}>{body}</LightView>
      <TotalBar total={summary.total} height={drawn.isEmpty ? 0 : TOTAL_BAR_HEIGHT}>
        <BrandButton
          label="ادامه فرآیند خرید"
          weight="medium"
          onPress={() => Data.redirectToScreenPush(context, <FinishScreen cartItems={f.cartItems} />)}
        />
      </TotalBar>
      <CartSheet open={sheetOpen} onConfirm={sheetActions.confirm} onCancel={sheetActions.cancel} />
    </LightView>
  );
}

/** The question before emptying the cart. */
const CartSheet = memo(function CartSheet(props: {
  open: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <ConfirmSheet
      visible={props.open}
      question="آیا از حذف مطمئنید؟"
      confirmLabel="حذف سبد"
      confirmSide="left"
      onConfirm={props.onConfirm}
      onCancel={props.onCancel}
    />
  );
});

/** The head of the lines: the page's title, and "حذف سبد", which asks before emptying the cart. */
const CartHead = memo(function CartHead(props: { onEmpty: () => void }) {
  return (
    <>
      <Txt weight="medium" style={styles.headTitle}>
        سبد خرید
      </Txt>
      <PlainButton hitSlop={8} onPress={props.onEmpty} style={null}>
        <Txt weight="medium" style={styles.link}>
          حذف سبد
        </Txt>
      </PlainButton>
    </>
  );
});

/**
 * How many lines the first frame of a long cart draws: as many as can show on the screen. The
 * room it counts is never less than theirs: the window, less the bars always there with lines
 * (the search bar above, the totals' bar and the tab bar below), the content's top padding and
 * the head's own padding (its text takes more).
 */
function firstLineCount(windowHeight: number, tabBarHeight: number): number {
  const room =
    windowHeight - SEARCH_BAR_HEIGHT - TOTAL_BAR_HEIGHT - tabBarHeight - CONTENT_PADDING - 2 * HEAD_PADDING;
  return Math.ceil(room / LINE_SPAN);
}

/**
 * The cart's content: its head and lines in one box, then the totals and the note. The frame
 * that shows them draws the lines that fit the screen; the rest of a long cart (its other lines,
 * and the totals and the note, which then stand below them) is drawn once that frame is painted,
 * below the edge of the screen, without drawing the page around them again. A plain update
 * rather than an interruptible one: a transition would draw the first frame's lines a second
 * time. The rest is asked for as the first lines go into the page (a layout effect; a passive
 * one may run only once the frame that shows them has been painted, and would then wait for one
 * more frame), after what the page itself asks for after that paint (the mark that it is shown),
 * and drawn in that task.
 */
const CartBody = memo(function CartBody(props: {
  items: CartItem[];
  actions: { onPlus: LineChange; onMinus: LineChange };
  summary: CartSummary;
  onEmpty: () => void;
}) {
  const { items, actions } = props;
  const { height } = useWindowDimensions();
  const tabBar = useContext(TabBarHeight);
  const [whole, setWhole] = useState(false);
  const first = firstLineCount(height, tabBar.current);
  const rest = !whole && items.length > first;
  useLayoutEffect(() => {
    if (!rest) return undefined;
    let cancel: (() => void) | null = null;
    let gone = false;
    // Once the page's own layout effects have run (the parent's run after this one).
    void Promise.resolve().then(() => {
      if (!gone) cancel = afterNextPaint(() => drawNow(() => setWhole(true)));
    });
    return () => {
      gone = true;
      cancel?.();
    };
  }, [rest]);
  const lines = (from: number, to: number) =>
    items
      .slice(from, to)
      .map((item, i) => (
        <CartLine
          key={`${item.id}-${from + i}`}
          item={item}
          quantity={item.quantity}
          busy={item.busy}
          last={from + i === items.length - 1}
          onPlus={actions.onPlus}
          onMinus={actions.onMinus}
        />
      ));
  return (
    <>
      <LightView style={styles.box}>
        <LightView style={styles.head}>
          <CartHead onEmpty={props.onEmpty} />
        </LightView>
        {lines(0, first)}
        {/* The other lines of a long cart come in a box of their own that takes no room (its
            lines are the box's as the first ones are): it goes into the page with them, once,
            where each line put among the others one by one would look for its place after
            each of the ones before. */}
        {!rest && items.length > first && (
          <LightView style={styles.more}>{lines(first, items.length)}</LightView>
        )}
      </LightView>
      {!rest && (
        <>
          <CartSummaryBox summary={props.summary} style={styles.summary} />
          <LightView style={styles.note}>
            <InfoIcon color={Colors.grey} />
            <Txt numberOfLines={2} style={styles.noteText}>
              کالاهای موجود در سبد شما ثبت و رزرو نشده اند، برای ثبت سفارش مراحل بعدی را تکمیل کنید
            </Txt>
          </LightView>
        </>
      )}
    </>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lightGrey },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 20, color: Colors.darkGrey, fontSize: 14 },
  content: { paddingVertical: CONTENT_PADDING },
  box: { backgroundColor: Colors.white, ...faintShadow },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: HEAD_PADDING,
  },
  headTitle: { fontSize: 15, color: Colors.text },
  link: { fontSize: 13, color: Colors.brand },
  summary: { marginTop: 12 },
  more: { display: 'contents' },
  note: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 14, gap: 8 },
  noteText: { flex: 1, fontSize: 12, color: Colors.grey, lineHeight: 20 },
});
