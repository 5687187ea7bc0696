import type { MD3Theme } from 'react-native-paper';

type ThemeOverride = { colors?: Partial<MD3Theme['colors']>; animation?: { scale: number } };

/**
 * The theme of an outlined text field, empty and with text in it. The toolkit's field
 * runs its label animation again at every change of its text, towards the place the label
 * already has once there is text; in a browser every frame of that runs the page's style
 * work again, and typing paid for it at each key. With text in the field the label stays
 * put, so the field takes its animations at no length there: nothing on screen changes.
 */
export function fieldLooks(colors?: ThemeOverride['colors']): {
  empty: ThemeOverride | undefined;
  filled: ThemeOverride;
} {
  return {
    empty: colors === undefined ? undefined : { colors },
    filled: { ...(colors === undefined ? {} : { colors }), animation: { scale: 0 } },
  };
}
