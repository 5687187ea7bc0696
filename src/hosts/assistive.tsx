import { useEffect } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import type {
  Announcement,
  Assistive,
  DialogFocusScopeProps,
  MessageRegionProps,
} from './assistive.types';

/** Has the phone's screen reader speak each new message and announcement once. */
export function MessageRegion({ message, announcement, children }: MessageRegionProps) {
  useAnnounced(message);
  useAnnounced(announcement);
  return <>{children}</>;
}

function useAnnounced(said: Announcement | null) {
  const id = said?.id;
  const text = said?.text;
  useEffect(() => {
    if (id !== undefined && text) AccessibilityInfo.announceForAccessibility(text);
  }, [id, text]);
}

/** The announcement speaks the message; the bar as a live region would be a second voice. */
export const SNACKBAR_LIVE_REGION = 'none';

/**
 * The content of a modal dialog. On a phone the dialog host marks its layer modal
 * (VoiceOver stays inside) and closes it on the platform's escape gesture; what lies
 * behind is hidden from TalkBack by `behindModal`.
 */
export function DialogFocusScope({ style, children }: DialogFocusScopeProps) {
  return <View style={style}>{children}</View>;
}

/** What lies behind an open modal dialog: hidden from the screen reader, on both systems. */
export function behindModal(open: boolean): object {
  return open
    ? { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true }
    : {};
}

({ MessageRegion, SNACKBAR_LIVE_REGION, DialogFocusScope, behindModal }) satisfies Assistive;
