import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/colors';
import type { AppScreensProps, ScreenStack } from './AppScreens.types';
import type { ScreenProps } from './navigator';
import type { ScreenName } from './routes';
import { ScreenStackModel, type StackRoute } from './screenStackModel';
import { connectSystemBack, screenStackChanged } from './systemBack';
import { pageElement } from '../hosts/webAccessibility';

/**
 * The app's screen stack in a browser: the web build's own stack (`ScreenStackModel`),
 * drawn without animation, which a browser does not do anyway. Every screen fills the
 * window and scrolls inside itself; the screens under the top one stay mounted, hidden.
 * The browser's back closes the top screen (`systemBack`). Focus follows the screens: a
 * screen opened moves it to its heading, and a screen closed gives it back to the control
 * that opened it (`ScreenFocus`).
 */
export function AppScreens({ screens, initialState }: AppScreensProps) {
  const [stack] = useState(() => new ScreenStackModel(initialState));
  const [focus] = useState(() => new ScreenFocus(stack));
  const state = useSyncExternalStore(stack.subscribe, stack.getState);
  const screenElements = useRef(new Map<string, HTMLElement>());
  const topKey = state.routes[state.index].key;
  useEffect(() => focus.follow(), [focus]);
  useEffect(() => {
    const top = screenElements.current.get(topKey);
    return top ? focus.settle(topKey, top) : undefined;
  }, [focus, topKey]);
  useEffect(() => {
    const disconnect = connectSystemBack(stack.getState().index, (count) => stack.pop(count));
    const unsubscribe = stack.subscribe(() => screenStackChanged(stack.getState().index));
    return () => {
      unsubscribe();
      disconnect();
    };
  }, [stack]);
  return (
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          style={[styles.screen, index !== state.index && styles.hidden]}
          ref={(view) => {
            const element = pageElement(view);
            if (element) screenElements.current.set(route.key, element);
            else screenElements.current.delete(route.key);
          }}
        >
          <Screen screens={screens} route={route} stack={stack} />
        </View>
      ))}
    </View>
  );
}

/**
 * Where keyboard focus goes when the stack changes. The control that opened a screen is
 * taken before the screen under it is hidden (a hidden control loses focus to the page);
 * once the change is drawn, focus moves to the new screen's heading, or back to that
 * control when its screen is on top again. A screen whose code is still loading gets its
 * heading focused when it appears.
 */
class ScreenFocus {
  private openers = new Map<string, HTMLElement>();
  private last: 'opened' | 'closed' | null = null;
  private shown: readonly string[];

  constructor(private readonly stack: ScreenStackModel) {
    this.shown = stack.getState().routes.map((route) => route.key);
  }

  /** Follows the stack's changes; returns the unsubscribe. */
  follow(): () => void {
    // Outside a page (the stack's own tests) there is no focus to follow.
    if (typeof document === 'undefined') return () => undefined;
    return this.stack.subscribe(() => {
      const keys = this.stack.getState().routes.map((route) => route.key);
      const before = this.shown;
      if (keys.length > before.length) {
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== document.body) {
          this.openers.set(before[before.length - 1], active);
        }
        this.last = 'opened';
      } else if (keys.length < before.length) {
        this.last = 'closed';
      }
      for (const key of this.openers.keys()) if (!keys.includes(key)) this.openers.delete(key);
      this.shown = keys;
    });
  }

  /** Moves focus into the screen now on top; returns a cancel for a heading still awaited. */
  settle(key: string, screen: HTMLElement): () => void {
    if (this.last === null || typeof document === 'undefined') return () => undefined;
    const opener = this.last === 'closed' ? this.openers.get(key) : undefined;
    if (opener && opener.isConnected && screen.contains(opener) && opener.checkVisibility()) {
      opener.focus();
      return () => undefined;
    }
    let frame = 0;
    let tries = 0;
    const tryHeading = () => {
      const heading = screen.querySelector<HTMLElement>('[role="heading"][aria-level="1"]');
      // Someone moved focus meanwhile (a click, a key): leave it there.
      const active = document.activeElement;
      const moved = active !== null && active !== document.body && screen.contains(active);
      if (moved) return;
      if (heading) {
        // Focusable by the app only: the heading is no stop of the Tab order.
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.focus({ preventScroll: true });
        return;
      }
      if (tries++ < 600) frame = requestAnimationFrame(tryHeading);
    };
    tryHeading();
    return () => cancelAnimationFrame(frame);
  }
}

function Screen({
  screens,
  route,
  stack,
}: {
  screens: AppScreensProps['screens'];
  route: StackRoute;
  stack: ScreenStackModel;
}) {
  // The screen named by the route, given that route: its params are what the push gave,
  // which the navigator types by the screen's name.
  const Component = screens[route.name] as (props: ScreenProps<ScreenName>) => ReactNode;
  return (
    <Component
      navigation={stack.navigationFor(route.key)}
      route={route as ScreenProps<ScreenName>['route']}
    />
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.background,
  },
  hidden: { display: 'none' },
});

({ AppScreens }) satisfies ScreenStack;
