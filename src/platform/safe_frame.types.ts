import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A page's box kept inside the screen's safe area on every edge; `style` holds no padding of its own. */
export interface SafeFrameProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
