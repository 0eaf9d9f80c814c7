/** The icons of a cart line's quantity buttons. */
export type QuantityIconKind = 'plus' | 'minus' | 'delete';
