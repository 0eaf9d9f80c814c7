/** Cart totals (whole Rial) and the recipient's details; also used for one order's details. */
export class CartSummary {
  total = 0;
  totalWithoutDiscount = 0;
  discount = 0;
  itemCount = 0;
  firstName = '';
  phone = '';
  postcode = '';
  address1 = '';
  status = '';
  date = '';
}
