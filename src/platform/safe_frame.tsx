import { SafeAreaView } from 'react-native-safe-area-context';

import type { SafeFrameProps } from './safe_frame.types';

// On the phone the safe area's own view, which the system pads by its insets (the browser's
// twin: safe_frame.web.tsx).

const EDGES = ['top', 'bottom', 'left', 'right'] as const;

export function SafeFrame(props: SafeFrameProps) {
  return (
    <SafeAreaView style={props.style} edges={EDGES}>
      {props.children}
    </SafeAreaView>
  );
}
