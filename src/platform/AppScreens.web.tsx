import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../colors';
import { ScreenStackModel, type AppScreensProps, type StackRoute } from './screenStackModel';
import { connectSystemBack, screenStackChanged } from './systemBack';

/**
 * The app's screen stack in a browser: the web build's own stack (`ScreenStackModel`),
 * drawn without animation, which a browser does not do anyway. Every screen fills the
 * window and scrolls inside itself; the screens under the top one stay mounted, hidden.
 * The browser's back closes the top screen (`systemBack`).
 */
export function AppScreens({ screens, initialState }: AppScreensProps) {
  const [stack] = useState(() => new ScreenStackModel(initialState));
  const state = useSyncExternalStore(stack.subscribe, stack.getState);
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
        <View key={route.key} style={[styles.screen, index !== state.index && styles.hidden]}>
          <Screen
            component={screens[route.name] as ComponentType<never>}
            route={route}
            stack={stack}
          />
        </View>
      ))}
    </View>
  );
}

function Screen({
  component,
  route,
  stack,
}: {
  component: ComponentType<never>;
  route: StackRoute;
  stack: ScreenStackModel;
}) {
  // Each screen is typed with the props React Navigation gives it; of those it uses its
  // route's params and the navigation object's parts that the stack provides.
  const Component = component as unknown as ComponentType<{
    navigation: unknown;
    route: StackRoute;
  }>;
  return <Component navigation={stack.navigationFor(route.key)} route={route} />;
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
