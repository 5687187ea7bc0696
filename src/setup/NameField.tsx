/*
 * Draws a dense outlined input for one player's name by handing the caller's text controller to
 * ControllerField, with capitalising, correction and completion turned off so that they leave a
 * name as typed.
 */
import { StyleSheet } from 'react-native';
import type { TextController } from '../screenState/TextController';
import { fieldLooks } from '../ui/fieldLooks';
import { ControllerField } from '../ui/ControllerField';
import type { NameFieldProps, NameFieldViews } from './NameField.types';

/**
 * Made once when the module loads, so the fields share one looks object.
 */
const NAME_FIELD_LOOKS = fieldLooks();

/** One player's name field. */
export function NameField({ controller, testID, label }: NameFieldProps<TextController>) {
  return (
    <ControllerField
      controller={controller}
      looks={NAME_FIELD_LOOKS}
      mode="outlined"
      dense
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      contentStyle={styles.nameContent}
      outlineStyle={styles.nameOutline}
      style={styles.name}
      testID={testID}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  name: { flex: 1, fontSize: 14 },
  nameContent: { textAlign: 'center' },
  nameOutline: { borderRadius: 10 },
});

/** A name field, drawn from its controller. */
type NameFieldView = NameFieldViews<TextController>;

// Checks the component against the shared view type at compile time; the object itself goes
// unused.
({ NameField }) satisfies NameFieldView;
