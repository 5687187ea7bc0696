import { Appbar } from 'react-native-paper';
import { targetBox } from './touchTarget';
import { ROUND_FOCUS_RING } from '../hosts/webAccessibility';

// Paper's app bar icon buttons are 40 px boxes with 6 px margins.
const ACTION_BOX = targetBox(40, 6);

/** An app bar action: a finger-sized box around the same icon, in the same place. */
export const APP_BAR_ACTION_STYLE = ACTION_BOX;

/** The back control of a screen opened on top of another; its arrow is decoration. */
export function BackAction({ onPress }: { onPress: () => void }) {
  return (
    <Appbar.Action
      icon="arrow-back"
      isLeading
      onPress={onPress}
      accessibilityLabel="Geri"
      style={ACTION_BOX}
      contentStyle={ROUND_FOCUS_RING}
    />
  );
}
