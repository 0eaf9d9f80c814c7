import { act } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { clearSnackBars } from '../../src/components/snack_bar';

// React Native sets up most of its parts on first use. Done here, once per test file, the
// first test's waits do not hold that work (with a cold transform cache on a busy machine,
// tens of seconds): a wait then measures the page, not the loading of the library. (Linking
// is left to the files that replace its native module.)
for (const part of [
  'ActivityIndicator',
  'Animated',
  'AppState',
  'BackHandler',
  'Easing',
  'FlatList',
  'Image',
  'Keyboard',
  'Modal',
  'PanResponder',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'Text',
  'TextInput',
  'TouchableWithoutFeedback',
  'View',
] as const) {
  void ReactNative[part];
}

// Each test is one run: waits begun by a test that has ended (it failed or passed its time
// limit while still waiting) stop at their next turn instead of acting on the next test's page.
declare const global: { __testRun: object | null };
global.__testRun = null;
// Taken now: a test may fake every timer, setImmediate too, and still end.
const realSetImmediate = setImmediate;
beforeEach(() => {
  global.__testRun = {};
});

afterEach(async () => {
  global.__testRun = null;
  // Room for such a wait to reach its next turn and stop before anything else is drawn.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => realSetImmediate(resolve));
  act(() => clearSnackBars());
});

// Debug lines are kept quiet in the tests; a test may read console.log's calls.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
