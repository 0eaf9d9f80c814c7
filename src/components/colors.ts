// Colours the screens use, as CSS colour texts.
export const Colors = {
  brand: '#0000FE',
  error: '#EF394E',
  success: '#6CBA28',
  teal: '#5CDCD7',
  tealTint: 'rgba(92, 220, 215, 0.1)',
  white: '#FFFFFF',
  black: '#000000',
  lightGrey: '#F1F1F1',
  grey: '#ACACAC',
  midGrey: '#979797',
  creditGrey: '#9B9B9B',
  darkGrey: '#353535',
  text: '#303030',
  label: '#454547',
  field: '#575659',
  iconDark: '#1D1D1F',
  number: '#4C4C4C',
  shadow: 'rgba(172, 172, 172, 0.2)',
  snackDefault: '#323232',
} as const;

/** The shadow below the top bars (search bar, title bar), drawn over the page below them. */
export const topBarShadow = {
  elevation: 2,
  shadowColor: '#000',
  shadowOpacity: 0.12,
  shadowRadius: 2,
  shadowOffset: { width: 0, height: 1 },
  zIndex: 2,
} as const;

/** The faint shadow of the white boxes: grey at 20 % opacity, spread 1, blur 3. */
export const faintShadow = {
  shadowColor: '#ACACAC',
  shadowOpacity: 0.2,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 0 },
  elevation: 1,
} as const;
