import type { Metrics } from 'react-native-safe-area-context';

// The window's size and system-bar insets at start: as the phone reports them
// (windowMetrics.ts), read from the page's safe-area insets in a browser
// (windowMetrics.web.ts). Both satisfy `WindowMetrics`.
export interface WindowMetrics {
  startMetrics(): Metrics | null;
}
