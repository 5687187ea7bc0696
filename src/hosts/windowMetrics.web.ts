import type { Metrics } from 'react-native-safe-area-context';
import type { WindowMetrics } from './windowMetrics.types';

/**
 * The window's size and its safe-area insets at start, read at once from the page's
 * `env(safe-area-inset-*)`. Without them the safe-area library draws nothing until it has
 * measured them after mount, and the whole first screen would be drawn a second time.
 */
export function startMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) ' +
    'env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}

({ startMetrics }) satisfies WindowMetrics;
