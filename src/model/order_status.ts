const ORDER_STATUS: Record<string, string> = {
  pending: 'در انتظار پرداخت',
  processing: 'در حال انجام',
  'on-hold': 'در انتظار بررسی',
  completed: 'تکمیل شده',
  cancelled: 'لغو شده',
  refunded: 'مسترد شده',
  failed: 'ناموفق',
};

/** The Persian label of a WooCommerce order status slug; an unknown slug reads "ثبت نشده". */
export function orderStatusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(ORDER_STATUS, status) ? ORDER_STATUS[status] : 'ثبت نشده';
}
