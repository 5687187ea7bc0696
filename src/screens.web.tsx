import { useEffect, useReducer, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from './navigation/navigator';
import type { RootStackParamList } from './navigation/routes';
import { whenIdle } from './platform/scheduling';
import { colors } from './ui/colors';
import type { StackScreens } from './screens.types';
import { SetupPage } from './setup/SetupPage';

export { SetupPage };

// The web build starts with the setup screen's code alone; the score sheet and the
// archive arrive as chunks of their own, fetched once the setup screen is up.

function loadedLater<K extends keyof RootStackParamList>(
  load: () => Promise<ComponentType<ScreenProps<K>>>,
) {
  let screen: ComponentType<ScreenProps<K>> | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (loaded) => {
        screen = loaded;
      },
      (error: unknown) => {
        loading = null; // the next opening tries again
        throw error;
      },
    );
    return loading;
  };
  function LoadedLater(props: ScreenProps<K>) {
    const [, loaded] = useReducer((count: number) => count + 1, 0);
    useEffect(() => {
      let live = true;
      if (screen === null) {
        preload().then(
          () => live && loaded(),
          () => undefined,
        );
      }
      return () => {
        live = false;
      };
    }, []);
    // Until its code is there the screen is an empty page in the app's colour.
    const Screen = screen;
    return Screen === null ? <View style={styles.blank} /> : <Screen {...props} />;
  }
  return { Screen: LoadedLater, preload };
}

const score = loadedLater<'Score'>(() => import('./score/ScorePage').then((m) => m.ScorePage));
const history = loadedLater<'History'>(() =>
  import('./archive/HistoryPage').then((m) => m.HistoryPage),
);

export const ScorePage = score.Screen;
export const HistoryPage = history.Screen;

/** Fetches the other screens' code when the browser is idle; resolves once it is done. */
export function preloadScreens(): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(() => {
      Promise.allSettled([score.preload(), history.preload()]).then(() => resolve());
    });
  });
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
});

({ SetupPage, ScorePage, HistoryPage, preloadScreens }) satisfies StackScreens;
