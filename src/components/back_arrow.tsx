/*
 * Draws a pressable arrow icon that calls `close()` on the screen context it is given; where it
 * stands is left to the caller's `style`.
 */
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import ArrowRight from '../../assets/svg/arrow-right.svg';
import { Colors } from './colors';
import type { ScreenContext } from './navigator';

/** The back arrow of the top bars: closes the page it is drawn on. */
export function BackArrow(props: {
  context: ScreenContext;
  size: number;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Extends the touch area past the pressable's own bounds, which without padding in `style` are
   * just the `size` square.
   */
  hitSlop?: number | Insets;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="بازگشت"
      testID={props.testID}
      hitSlop={props.hitSlop}
      onPress={() => props.context.close()}
      style={props.style}
    >
      <ArrowRight width={props.size} height={props.size} color={Colors.text} />
    </Pressable>
  );
}
