import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * What a screen's body keeps clear of the system bars: the app bar above it already keeps
 * clear of the top, so the body takes the sides and the bottom. Backgrounds still run under
 * the bars; text and controls stay out of them.
 */
export function useBodyInsets() {
  const { left, right, bottom } = useSafeAreaInsets();
  return { left, right, bottom };
}
