import type { ReactNode } from 'react';
import type { ScreenProps } from './navigator';
import type { ScreenName } from './routes';
import type { StackStart } from './screenStackModel';

// The app's screen stack: React Navigation's on a phone (AppScreens.tsx), the web build's
// own in a browser (AppScreens.web.tsx). Both satisfy `ScreenStack`.

/** The screens of the app's stack and how it starts; the same on every platform. */
export interface AppScreensProps {
  screens: { [K in ScreenName]: (props: ScreenProps<K>) => ReactNode };
  initialState?: StackStart;
}

export interface ScreenStack {
  AppScreens(props: AppScreensProps): ReactNode;
}
