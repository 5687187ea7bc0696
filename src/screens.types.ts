import type { ReactNode } from 'react';
import type { ScreenProps } from './navigation/navigator';

// The screens of the stack: all loaded at once on a phone (screens.tsx), the setup screen
// first and the others as chunks of their own in a browser (screens.web.tsx). Both
// satisfy `StackScreens`.
export interface StackScreens {
  SetupPage(props: ScreenProps<'Setup'>): ReactNode;
  ScorePage(props: ScreenProps<'Score'>): ReactNode;
  HistoryPage(props: ScreenProps<'History'>): ReactNode;
  /** Fetches the screens not loaded yet; resolves once that is done. */
  preloadScreens(): Promise<void>;
}
