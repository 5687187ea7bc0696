import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// What the screen reader and keyboard get from the app, on each platform: the phone's
// assistive.tsx and the browser's assistive.web.tsx both satisfy `Assistive`.

/** A text to be read out once; a new id reads the same words again. */
export interface Announcement {
  id: number;
  text: string;
}

export interface MessageRegionProps {
  message: Announcement | null;
  announcement: Announcement | null;
  children: ReactNode;
}

export interface DialogFocusScopeProps {
  labelledBy: string;
  describedBy: string;
  backdropTestID: string;
  onEscape: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface Assistive {
  MessageRegion(props: MessageRegionProps): ReactNode;
  /** The snack bar's own live region. */
  SNACKBAR_LIVE_REGION: 'polite' | 'none';
  DialogFocusScope(props: DialogFocusScopeProps): ReactNode;
  /** Props for what lies behind an open modal dialog. */
  behindModal(open: boolean): object;
}
