import { AppState } from 'react-native';

/**
 * Calls `listener` when the app is left (another app, the home screen, the screen locked):
 * what is still to be stored must be stored then, as the system may end an app in the
 * background without a word. Gives back the call that stops it.
 */
export function onAppLeaving(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') listener();
  });
  return () => subscription.remove();
}
