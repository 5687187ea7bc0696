import { Platform } from 'react-native';

// react-native-web passes these through to the page, where React Native's own types have no
// word for them; on a phone they would mean nothing, so they are left out there.

const onWeb = Platform.OS === 'web';

/** The level of a heading on the web (the app bar title is 1, a section of a screen 2). */
export function headingLevel(level: 1 | 2): object {
  return onWeb ? { 'aria-level': level } : {};
}

/** A style that only a browser understands (CSS property names in camel case). */
export function webStyle(style: Record<string, string | number>): object | null {
  return onWeb ? style : null;
}

/** ARIA attributes React Native has no prop for (a table's row count, a row's index). */
export function webAttributes(attributes: Record<`aria-${string}`, string | number>): object {
  return onWeb ? attributes : {};
}
