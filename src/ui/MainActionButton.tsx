import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';
import { colors } from './colors';
import { FORCED_COLOURS_EDGE } from '../hosts/webAccessibility';

/** The main action of a screen: full width, in the app accent, a bold white label. */
export function MainActionButton({
  label,
  onPress,
  testID,
  fontSize,
  height,
}: {
  label: string;
  onPress: () => void;
  testID: string;
  fontSize: number;
  height: number;
}) {
  return (
    <Button
      mode="contained"
      buttonColor={colors.accent}
      textColor={colors.white}
      style={[styles.button, FORCED_COLOURS_EDGE]}
      // At least that high: text scaled up by the phone makes the button taller.
      contentStyle={{ minHeight: height }}
      labelStyle={[styles.label, { fontSize }]}
      onPress={onPress}
      testID={testID}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 14, flexShrink: 0 },
  label: { fontWeight: 'bold' },
});
