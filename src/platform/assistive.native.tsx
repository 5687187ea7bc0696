import { useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, View, type StyleProp, type ViewStyle } from 'react-native';

export interface Announcement {
  id: number;
  text: string;
}

/** Has the phone's screen reader speak each new message once. */
export function MessageRegion({
  message,
  children,
}: {
  message: Announcement | null;
  children: ReactNode;
}) {
  const id = message?.id;
  const text = message?.text;
  useEffect(() => {
    if (id !== undefined && text) AccessibilityInfo.announceForAccessibility(text);
  }, [id, text]);
  return <>{children}</>;
}

/** The announcement speaks the message; the bar as a live region would be a second voice. */
export const SNACKBAR_LIVE_REGION = 'none';

/**
 * The content of a modal dialog. On a phone the dialog host already keeps the screen
 * reader inside the dialog and closes it on the platform's escape gesture.
 */
export function DialogFocusScope({
  style,
  children,
}: {
  labelledBy: string;
  onEscape: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
