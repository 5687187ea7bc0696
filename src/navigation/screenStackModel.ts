import type { PushAction, StackNavigation } from './navigator';
import type { PushableScreen, ScreenName } from './routes';

/** One screen of the stack. */
export interface StackRoute {
  readonly key: string;
  readonly name: ScreenName;
  readonly params?: object;
}

/** The stack as its screens see it: the setup screen first, the top screen last. */
export interface StackState {
  readonly index: number;
  readonly routes: readonly StackRoute[];
}

/** How the stack starts: its screens from the bottom up (tests start on a pushed screen). */
export interface StackStart {
  readonly routes: readonly { readonly name: ScreenName; readonly params?: object }[];
}

type StateListener = Parameters<StackNavigation['addListener']>[1];

/**
 * The web build's screen stack, kept without React Navigation, whose code would otherwise
 * be loaded and run before the first screen. It follows the rules of React Navigation's
 * stack that the app relies on: a push adds a screen on top, a pop of n closes the n top
 * screens but never the first, and a screen's own `goBack` removes that screen even when
 * another has been pushed over it. Every change is told at once to every listener.
 */
export class ScreenStackModel {
  private state: StackState;
  private readonly listeners = new Set<() => void>();
  private readonly stateListeners = new Set<StateListener>();
  private readonly navigations = new Map<string, StackNavigation>();
  private nextKey = 0;

  constructor(start: StackStart = { routes: [{ name: 'Setup' }] }) {
    const routes = start.routes.length > 0 ? start.routes : [{ name: 'Setup' as const }];
    this.state = {
      index: routes.length - 1,
      routes: routes.map((route) => this.route(route.name, route.params)),
    };
  }

  readonly getState = (): StackState => this.state;

  /** For React's useSyncExternalStore. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  push(name: PushableScreen, params?: object): void {
    this.change([...this.state.routes, this.route(name, params)]);
  }

  /** Closes the `count` top screens, never the setup screen. */
  pop(count = 1): void {
    const routes = this.state.routes;
    this.change(routes.slice(0, Math.max(1, routes.length - Math.max(0, count))));
  }

  /** The navigation object of the screen `key`, the same one every time. */
  navigationFor(key: string): StackNavigation {
    let navigation = this.navigations.get(key);
    if (navigation === undefined) {
      navigation = {
        dispatch: (action: PushAction) => this.push(action.payload.name, action.payload.params),
        goBack: () => this.remove(key),
        canGoBack: () => this.state.routes.length > 1,
        isFocused: () => this.state.routes[this.state.routes.length - 1]?.key === key,
        getState: this.getState,
        addListener: (_type, listener) => {
          // A fresh wrapper, so one listener added twice is two subscriptions.
          const entry: StateListener = (event) => listener(event);
          this.stateListeners.add(entry);
          return () => void this.stateListeners.delete(entry);
        },
      };
      this.navigations.set(key, navigation);
    }
    return navigation;
  }

  private remove(key: string): void {
    const at = this.state.routes.findIndex((route) => route.key === key);
    if (at > 0) this.change(this.state.routes.filter((_, index) => index !== at));
  }

  private route(name: ScreenName, params?: object): StackRoute {
    return { key: `${name}-${this.nextKey++}`, name, params };
  }

  private change(routes: readonly StackRoute[]): void {
    if (
      routes.length === this.state.routes.length &&
      routes.every((route, i) => route === this.state.routes[i])
    ) {
      return;
    }
    const live = new Set(routes.map((route) => route.key));
    for (const key of this.navigations.keys()) if (!live.has(key)) this.navigations.delete(key);
    this.state = { index: routes.length - 1, routes };
    for (const listener of [...this.stateListeners]) listener({ data: { state: this.state } });
    for (const listener of [...this.listeners]) listener();
  }
}
