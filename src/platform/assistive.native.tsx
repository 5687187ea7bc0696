import { useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, View, type StyleProp, type ViewStyle } from 'react-native';

export interface Announcement {
  id: number;
  text: string;
}

/** Has the phone's screen reader speak each new message once. */
export function Announcer({ message }: { message: Announcement | null }): ReactNode {
  const id = message?.id;
  const text = message?.text;
  useEffect(() => {
    if (id !== undefined && text) AccessibilityInfo.announceForAccessibility(text);
  }, [id, text]);
  return null;
}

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
