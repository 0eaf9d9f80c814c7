export type TabName = 'home' | 'categories' | 'cart' | 'profile';

/** The icons of the frame's bars: each tab's, and the search bar's. */
export type BarIconName = TabName | 'search';
