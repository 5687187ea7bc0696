import { Platform, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { targetBox } from './touchTarget';

// Paper's app bar icon buttons are 40 px boxes with 6 px margins.
const ACTION_BOX = targetBox(40, 6);

/** An app bar action: a finger-sized box around the same icon, in the same place. */
export const APP_BAR_ACTION_STYLE = ACTION_BOX;

/**
 * The arrow of the back control, hidden from assistive technology: the control carries
 * the name "Geri". (The toolkit's own back control exposes its arrow as a nameless image
 * in the browser.)
 */
function BackArrow({ size, color }: { size: number; color: string }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <MaterialCommunityIcons name="arrow-left" size={size} color={color} />
    </View>
  );
}

/** The back control of a screen opened on top of another. */
export function BackAction({ onPress }: { onPress: () => void }) {
  // iOS draws its own chevron, already out of VoiceOver's way.
  if (Platform.OS === 'ios') {
    return <Appbar.BackAction onPress={onPress} accessibilityLabel="Geri" style={ACTION_BOX} />;
  }
  return (
    <Appbar.Action
      icon={BackArrow}
      isLeading
      onPress={onPress}
      accessibilityLabel="Geri"
      style={ACTION_BOX}
    />
  );
}
