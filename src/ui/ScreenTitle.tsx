import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { headingLevel } from '../hosts/webAccessibility';

/**
 * The title of a screen's app bar, in the app bar's own type: the screen's top heading.
 * Text scaled up by the reader may take a second line rather than be cut short.
 */
export function ScreenTitle({ title, centred = false }: { title: string; centred?: boolean }) {
  return (
    <Text
      variant="titleLarge"
      numberOfLines={2}
      role="heading"
      {...headingLevel(1)}
      style={centred ? styles.centred : undefined}
    >
      {title}
    </Text>
  );
}

/** An app bar that grows with scaled-up text instead of cutting its title or actions. */
export const APP_BAR_STYLE = { height: 'auto', minHeight: 64 } as const;

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
