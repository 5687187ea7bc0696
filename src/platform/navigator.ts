import { StackActions, type NavigationAction } from '@react-navigation/native';
import type { PushableScreen, RootStackParamList } from './routes';

/** Screen-to-screen navigation as the state classes see it. */
export interface AppNavigator {
  /** Opens a screen; resolves when that screen has left the stack. */
  push<K extends PushableScreen>(screen: K, params: RootStackParamList[K]): Promise<void>;
  /** Closes the screen that owns this navigator. */
  pop(): void;
}

const waiters = new Map<string, () => void>();
let nextToken = 0;

/** A token that `screenClosed` later resolves; each pushed screen carries one. */
function waitForClose(): { token: string; closed: Promise<void> } {
  const token = `sheet-${++nextToken}`;
  const closed = new Promise<void>((resolve) => waiters.set(token, resolve));
  return { token, closed };
}

/** Called by a pushed screen when it unmounts. */
export function screenClosed(token: string | undefined): void {
  if (token === undefined) return;
  const resolve = waiters.get(token);
  waiters.delete(token);
  resolve?.();
}

interface StackNavigation {
  dispatch(action: NavigationAction): void;
  goBack(): void;
  canGoBack(): boolean;
}

/** The navigator of one screen, on top of React Navigation's own object for it. */
export function createAppNavigator(navigation: StackNavigation): AppNavigator {
  return {
    push(screen, params) {
      const { token, closed } = waitForClose();
      navigation.dispatch(StackActions.push(screen, { ...(params ?? {}), closeToken: token }));
      return closed;
    },
    pop() {
      // goBack from the screen's own navigation object removes that screen, even when
      // another one has been pushed over it meanwhile.
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}
