import { useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LightView } from './light_views';
import type { SafeFrameProps } from './safe_frame.types';

// In the browser the safe area's view is a view padded by the insets the provider reads from
// the page; this is the same box, padded the same, drawn as a light box (the tab frame's, drawn
// with the home page's first frame).

export function SafeFrame(props: SafeFrameProps) {
  const { top, right, bottom, left } = useSafeAreaInsets();
  const padding = useMemo(
    () => ({ paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left }),
    [top, right, bottom, left],
  );
  return <LightView style={[props.style, padding]}>{props.children}</LightView>;
}
