import { Snackbar } from 'react-native-paper';
import { SNACKBAR_LIVE_REGION } from './assistive';
import { FORCED_COLOURS_EDGE } from './webAccessibility';

/** A message the snack bar shows. */
export interface Message {
  id: number;
  text: string;
  durationMs: number;
}

/** The snack bar of one message, `bottom` above the window's bottom edge (its inset). */
export function MessageBar({
  message,
  bottom,
  onDismiss,
}: {
  message: Message;
  bottom: number;
  onDismiss: (id: number) => void;
}) {
  return (
    <Snackbar
      visible
      duration={message.durationMs}
      onDismiss={() => onDismiss(message.id)}
      style={[{ marginBottom: SNACKBAR_MARGIN + bottom }, FORCED_COLOURS_EDGE]}
      accessibilityLiveRegion={SNACKBAR_LIVE_REGION}
    >
      {message.text}
    </Snackbar>
  );
}

const SNACKBAR_MARGIN = 16;
