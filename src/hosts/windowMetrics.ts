import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import type { WindowMetrics } from './windowMetrics.types';

/** The window's size and system-bar insets at start, as the phone reports them. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}

({ startMetrics }) satisfies WindowMetrics;
