import { act } from '@testing-library/react-native';

// The embedded browser's native side and the phone's intent module, as the tests play them
// (test/jest/mocks/webview_native.js, test/jest/mocks/intent_android.js). A test file that
// uses the intents runs Linking's own layer over them:
//   jest.unmock('react-native/Libraries/Linking/Linking');
//   jest.mock('react-native/Libraries/Linking/NativeIntentAndroid', () => jest.requireActual('./mocks/intent_android'));

export const intents = (
  jest.requireActual('../mocks/intent_android') as {
    intents: {
      openable: Set<string>;
      failing: Set<string>;
      opened: string[];
      asked: string[];
      initial: string | null;
    };
  }
).intents;

type Handler = (event: unknown) => void;
export const native = (
  jest.requireActual('../mocks/webview_native') as {
    state: {
      props: Record<string, Handler> & { source: { uri: string }; originWhitelist?: unknown };
      commands: unknown[][];
      answers: [number, boolean][];
    };
  }
).state;

/** An event as the native side sends it, with the synthetic event's methods the library calls. */
function nativeEvent(data: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent: {
      url: 'https://shop.example/',
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      ...data,
    },
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

export function play(name: string, data: Record<string, unknown> = {}) {
  act(() => native.props[name](nativeEvent(data)));
}

export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}
