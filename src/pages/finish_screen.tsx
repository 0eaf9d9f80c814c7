import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
  type TextInputProps,
} from 'react-native';

import type { Answer } from '../api/answers/answer';
import { placeOrder, readGateways } from '../api/answers/orders';
import {
  lookUpUnsureOrder,
  outcomeUnknown,
  rememberPlacedOrder,
  type UnsureOrder,
} from '../api/placed_order';
import { orderForm } from '../api/store_api';
import { BrandButton } from '../components/brand_button';
import { CartSummaryBox, TotalBar } from '../components/cart_summary_box';
import { CHOICE_GAP, ChoiceButton } from '../components/choice_buttons';
import { Colors, faintShadow } from '../components/colors';
import { useScreen } from '../components/navigator';
import { showFailure, useAlive, usePageFields } from '../components/page_fields';
import { TitleBar } from '../components/title_bar';
import { Txt, TxtInput } from '../components/txt';
import { Data } from '../data';
import type { CartItem } from '../model/cart_item';
import { emptyCart } from '../session';
import { OrderDetailsScreen } from './order_details_screen';

const EMPTY: string[] = [];

/** The last step of a purchase: the recipient, the payment gateway, and the order itself. */
export function FinishScreen({ cartItems }: { cartItems: CartItem[] }) {
  const context = useScreen();
  const alive = useAlive(context);
  const summary = Data.cartSummary;
  const [name, setName] = useState(() => summary.firstName);
  const [phone, setPhone] = useState(() => summary.phone);
  const [postcode, setPostcode] = useState(() => summary.postcode);
  const [address, setAddress] = useState(() => summary.address1);
  const [note, setNote] = useState('');
  const [chosen, setChosen] = useState(-1);
  const [self, redraw] = usePageFields(() => ({
    gatewayIds: [] as string[],
    gatewayTitles: [] as string[],
    gatewaysLoaded: false,
    // Set at the tap itself, so that a second tap before the next redraw sends nothing.
    isSubmitting: false,
    /** The last order post whose outcome is not known; looked up before the order is sent again. */
    unsure: null as UnsureOrder | null,
  }));
  const paymentMethod = (chosen >= 0 ? self.gatewayIds[chosen] : undefined) ?? '';

  const fail = (message: string) => Data.makeSnackBar(context, message, Colors.error);

  async function _getGateways() {
    const answer = await readGateways();
    if (!alive()) return;
    if (!answer.ok) return showFailure(context, answer);
    self.gatewayIds = answer.value.ids;
    self.gatewayTitles = answer.value.titles;
    self.gatewaysLoaded = true;
    redraw();
  }

  /** Places the order: the new order's id, or the failure to show. */
  async function _placeOrder(): Promise<Answer<number>> {
    if (self.unsure !== null) {
      // An earlier post got no answer: it may have made the order, and a second post a second order.
      const found = await lookUpUnsureOrder(Data.userId, self.unsure);
      if (!found.ok) return found;
      if (found.value !== null) return { ok: true, value: found.value };
      self.unsure = null;
    }
    const order = {
      customerId: Data.userId,
      name,
      phone,
      postcode,
      address,
      note,
      paymentMethod,
      lines: cartItems.map((item) => ({ id: item.id, quantity: item.quantity, productId: item.productId })),
    };
    const sent: UnsureOrder = { form: orderForm(order), sentAt: Date.now() };
    const answer = await placeOrder(order);
    if (answer.ok || !outcomeUnknown(answer)) return answer;
    self.unsure = sent;
    const found = await lookUpUnsureOrder(Data.userId, sent);
    return found.ok && found.value !== null ? { ok: true, value: found.value } : answer;
  }

  async function _completeOrder() {
    self.isSubmitting = true;
    redraw();
    const answer = await _placeOrder();
    if (!answer.ok) {
      self.isSubmitting = false;
      if (!alive()) return;
      redraw();
      return showFailure(context, answer);
    }
    self.unsure = null;
    rememberPlacedOrder(answer.value);
    // The order exists in the shop now: the cart goes even if this page has gone meanwhile.
    emptyCart();
    if (alive()) Data.redirectToScreen(context, <OrderDetailsScreen orderId={answer.value} />);
  }

  const onSubmit = () => {
    if (self.isSubmitting) return;
    if (name === '') return fail('وارد کردن نام گیرنده الزامی است');
    if (phone === '') return fail('وارد کردن تلفن گیرنده الزامی است');
    if (address === '') return fail('وارد کردن آدرس گیرنده الزامی است');
    if (paymentMethod === '') return fail('لطفا شیوه پرداخت را انتخاب نمایید');
    void _completeOrder();
  };

  useEffect(() => {
    void _getGateways();
    // The gateways are read once, when the page is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The recipient, the note and the summary, then the gateway box's heading: the list's head.
  const head = (
    <>
      <View style={styles.box}>
        <Txt weight="medium" style={styles.heading}>
          اطلاعات گیرنده
        </Txt>
        <Field
          label="نام گیرنده *"
          testID="finish-name"
          value={name}
          onChangeText={setName}
          autoComplete="name"
          textContentType="name"
          autoCapitalize="words"
        />
        <Field
          label="تلفن گیرنده *"
          testID="finish-phone"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          maxLength={11}
        />
        <Field
          label="کدپستی"
          testID="finish-postcode"
          value={postcode}
          onChangeText={setPostcode}
          keyboardType="number-pad"
          maxLength={10}
        />
        <Field label="آدرس *" testID="finish-address" value={address} onChangeText={setAddress} multiline />
      </View>
      <View style={[styles.box, styles.gap]}>
        <Txt weight="medium" style={styles.heading}>
          توضیحات سفارش
        </Txt>
        <Field
          testID="finish-note"
          accessibilityLabel="توضیحات سفارش"
          value={note}
          onChangeText={setNote}
          multiline
        />
      </View>
      <CartSummaryBox summary={summary} style={styles.gap} />
      <View style={[styles.boxTop, styles.gap]}>
        <Txt weight="medium" style={styles.heading}>
          شیوه پرداخت
        </Txt>
        {!self.gatewaysLoaded && (
          <ActivityIndicator
            aria-label="در حال بارگذاری"
            testID="finish-gateways-loading"
            size={30}
            color={Colors.brand}
            style={styles.smallSpinner}
          />
        )}
      </View>
    </>
  );

  // The gateways are the list's rows: a shop with thousands of them draws those on the screen.
  const gateway: ListRenderItem<string> = ({ item, index }) => (
    <View style={[styles.boxRow, index > 0 && styles.choiceGap]}>
      <ChoiceButton label={item} on={index === chosen} onPress={() => setChosen(index)} />
    </View>
  );

  return (
    <View style={styles.page}>
      <TitleBar context={context} title="تکمیل اطلاعات خرید" />
      <FlatList
        testID="finish-content"
        accessibilityRole="radiogroup"
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        data={self.gatewaysLoaded ? self.gatewayTitles : EMPTY}
        extraData={chosen}
        keyExtractor={(_, i) => String(i)}
        renderItem={gateway}
        ListHeaderComponent={head}
        ListFooterComponent={<View style={styles.boxEnd} />}
        initialNumToRender={10}
        windowSize={5}
      />
      <TotalBar total={summary.total} height={80}>
        <BrandButton
          testID="finish-submit"
          label="ثبت و ادامه"
          weight="medium"
          busy={self.isSubmitting}
          busyTestID="finish-submitting"
          onPress={onSubmit}
        />
      </TotalBar>
    </View>
  );
}

/** Four lines of text and the field's padding. */
const MULTILINE_MAX = 4 * 24 + 20;

/** A labelled text field: light grey, outlined brand-blue while it has the focus; a counter under it when limited. */
function Field(props: TextInputProps & { label?: string; testID: string }) {
  const { label, maxLength, multiline, style, ...input } = props;
  const [focused, setFocused] = useState(false);
  // The browser's text area keeps its first height: it is grown to its text (and its border), up to four lines.
  const [grown, setGrown] = useState<number | null>(null);
  const growOnWeb = multiline && Platform.OS === 'web';
  const value = props.value ?? '';
  return (
    <View style={styles.field}>
      {label !== undefined && <Txt style={styles.label}>{label}</Txt>}
      <TxtInput
        {...input}
        accessibilityLabel={label ?? props.accessibilityLabel}
        maxLength={maxLength}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onContentSizeChange={
          growOnWeb
            ? (e) => setGrown(Math.min(MULTILINE_MAX, e.nativeEvent.contentSize.height + 2))
            : undefined
        }
        style={[
          styles.input,
          multiline && styles.multiline,
          growOnWeb && grown !== null ? { height: grown } : null,
          focused && styles.inputFocused,
          style,
        ]}
      />
      {maxLength !== undefined && (
        <Txt testID={`${props.testID}-counter`} style={styles.counter}>
          {`${value.length}/${maxLength}`}
        </Txt>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lightGrey },
  fill: { flex: 1 },
  content: { paddingVertical: 12 },
  box: { backgroundColor: Colors.white, paddingHorizontal: 16, paddingVertical: 14, ...faintShadow },
  // The gateway box is drawn in parts (head, one row per gateway, end), without the shadow that
  // would mark the seams.
  boxTop: { backgroundColor: Colors.white, paddingHorizontal: 16, paddingTop: 14 },
  boxRow: { backgroundColor: Colors.white, paddingHorizontal: 16 },
  boxEnd: { backgroundColor: Colors.white, height: 14 },
  choiceGap: { paddingTop: CHOICE_GAP },
  gap: { marginTop: 12 },
  heading: { fontSize: 14, color: Colors.text, marginBottom: 6 },
  field: { marginTop: 10 },
  label: { fontSize: 12, color: Colors.label, marginBottom: 6 },
  input: {
    minHeight: 48,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.lightGrey,
    backgroundColor: Colors.lightGrey,
    paddingHorizontal: 12,
    color: Colors.field,
    fontSize: 15,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  // Up to four lines, then the field scrolls.
  multiline: { maxHeight: MULTILINE_MAX, paddingVertical: 10 },
  inputFocused: { borderColor: Colors.brand },
  counter: { fontSize: 12, color: Colors.grey, alignSelf: 'flex-end', marginTop: 4 },
  smallSpinner: { width: 30, height: 30, alignSelf: 'center', marginVertical: 8 },
});
