// The one part of react-dom (react-native-web's renderer) the web build uses directly.
declare module 'react-dom' {
  /** Draws what the updates made in `run` change at once, before it returns. */
  export function flushSync<R>(run: () => R): R;
}
