import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets as the app starts, so that the first page is drawn
 * in the first frame rather than after they have been measured. The phone knows them at once.
 */
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
