import type { PushableScreen, RootStackParamList, ScreenName } from './routes';

/** Screen-to-screen navigation as the state classes see it. */
export interface AppNavigator {
  /** Opens a screen; resolves when that screen has left the stack. */
  push<K extends PushableScreen>(screen: K, params: RootStackParamList[K]): Promise<void>;
  /** Closes the screen that owns this navigator. */
  pop(): void;
}

/** The stack's routes, as far as the navigator looks at them. */
interface StackView {
  readonly routes: readonly { readonly key: string; readonly name: string }[];
}

type StateEvent = { data: { state: StackView } };

/** The one action the navigator dispatches: React Navigation's StackActions.push, spelt out. */
export interface PushAction {
  type: 'PUSH';
  payload: { name: PushableScreen; params?: object };
}

/**
 * The parts of a screen's navigation object that the navigator uses: React Navigation's
 * on a phone, the web build's own stack (`ScreenStackModel`) in a browser.
 */
export interface StackNavigation {
  dispatch(action: PushAction): void;
  goBack(): void;
  canGoBack(): boolean;
  /** Whether the screen is the top one of the stack. */
  isFocused(): boolean;
  getState(): StackView;
  addListener(type: 'state', callback: (event: StateEvent) => void): () => void;
}

/**
 * What the screen stack gives each of its screens: the navigation object above and the
 * screen's route. React Navigation's stack on a phone and the web build's own stack
 * both give exactly this.
 */
export interface ScreenProps<K extends ScreenName> {
  navigation: StackNavigation;
  route: { readonly key: string; readonly name: K } & (RootStackParamList[K] extends undefined
    ? { readonly params?: undefined }
    : { readonly params: RootStackParamList[K] });
}

/**
 * Waits for the route that a push adds and then for that route to leave the stack. It
 * follows the navigator's own state, whatever closes the screen (its back arrow, its save,
 * the system back) and however often React mounts the screen's effects.
 */
function whenPushedRouteLeaves(
  navigation: StackNavigation,
  screen: PushableScreen,
  push: () => void,
): Promise<void> {
  return new Promise((resolve) => {
    const before = new Set(navigation.getState().routes.map((route) => route.key));
    let pushedKey: string | undefined;
    const unsubscribe = navigation.addListener('state', (event: StateEvent) => {
      const routes = event.data.state.routes;
      if (pushedKey === undefined) {
        // The first state after the push holds the new route, unless it came and went
        // within one update.
        pushedKey = routes.find((route) => route.name === screen && !before.has(route.key))?.key;
        if (pushedKey !== undefined) return;
      } else if (routes.some((route) => route.key === pushedKey)) {
        return;
      }
      unsubscribe();
      resolve();
    });
    push();
  });
}

/** The navigator of one screen, on top of the screen stack's own object for it. */
export function createAppNavigator(navigation: StackNavigation): AppNavigator {
  return {
    push(screen, params) {
      // One push at a time, from the screen on top: a push that a screen's flow makes after
      // another screen has been opened over it (a start that stored its line-up first, while
      // the archive was tapped) is dropped, so the stack is what the player last tapped.
      if (!navigation.isFocused()) return Promise.resolve();
      // Spelt out rather than made by StackActions.push, so that the web build loads none
      // of React Navigation.
      return whenPushedRouteLeaves(navigation, screen, () =>
        navigation.dispatch({ type: 'PUSH', payload: { name: screen, params } }),
      );
    },
    pop() {
      // goBack from the screen's own navigation object removes that screen, even when
      // another one has been pushed over it meanwhile.
      if (navigation.canGoBack()) navigation.goBack();
    },
  };
}
