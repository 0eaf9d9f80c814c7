/**
 * The tabs' names, shared as keys by the bar and its icons.
 */
export type TabName = 'home' | 'categories' | 'cart' | 'profile';
