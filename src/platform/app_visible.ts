import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls `onVisible` each time the app comes back to the front after it was left (another
 * app, the browser, the home screen): on the web build, when the tab is shown again.
 */
export function useAppVisibleAgain(onVisible: () => void): void {
  const latest = useRef(onVisible);
  latest.current = onVisible;
  useEffect(() => {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const away = last === 'background' || last === 'inactive';
      last = next;
      if (next === 'active' && away) latest.current();
    });
    return () => subscription.remove();
  }, []);
}
