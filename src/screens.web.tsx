import { useCallback, useEffect, useReducer, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import type { ScreenProps } from './navigation/navigator';
import type { RootStackParamList } from './navigation/routes';
import { entryDepth } from './navigation/historySync';
import { whenIdle } from './platform/scheduling';
import { afterFailedLoad, failedRequest, type Probe } from './navigation/screenLoad';
import { getInitials } from './score/initials';
import { BackAction } from './ui/BackAction';
import { MainActionButton } from './ui/MainActionButton';
import { APP_BAR_STYLE, ScreenTitle } from './ui/ScreenTitle';
import { useBodyInsets } from './ui/safeArea';
import { colors } from './ui/colors';
import type { StackScreens } from './screens.types';
import { SetupPage } from './setup/SetupPage';

export { SetupPage };

// The web build starts with the setup screen's code alone; the score sheet and the
// archive arrive as chunks of their own, fetched once the setup screen is up.

const LOAD_FAILED_MESSAGE =
  'Bu ekran yüklenemedi. İnternet bağlantınızı kontrol edip yeniden deneyin.';
const RETRY_LABEL = 'Yeniden Dene';

// The file this tab last started again for, so that a host still without it is not asked
// for ever.
const RELOADED_FOR = 'quorvel:reloadedFor';

/** Asks the host for a file again, past every cache, to learn why it could not be had. */
async function probe(url: string): Promise<Probe> {
  try {
    const response = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return {
      reached: true,
      status: response.status,
      contentType: response.headers.get('content-type'),
    };
  } catch {
    return { reached: false };
  }
}

function reloadedFor(url: string): boolean {
  try {
    return sessionStorage.getItem(RELOADED_FOR) === url;
  } catch {
    return false;
  }
}

/**
 * After a failed fetch of a screen's code: true when the page is starting again from the
 * host's current version (an older deploy's file is gone), false when the screen should
 * say that it could not load.
 */
async function startedAgain(error: unknown): Promise<boolean> {
  const url = failedRequest(error);
  if (url === null) return false;
  if (afterFailedLoad(await probe(url), reloadedFor(url)) !== 'reload') return false;
  try {
    sessionStorage.setItem(RELOADED_FOR, url);
  } catch {
    // Without session storage a second miss reloads once more; the host decides.
  }
  reloadAtStart();
  return true;
}

/**
 * Starts the page again on the history entry of the setup screen, where the app starts
 * anyway: the screens above it are closed first, so that the new page has no entries of
 * the old one to step back over. The games are on the device and stay.
 */
function reloadAtStart() {
  const depth = entryDepth(window.history.state) ?? 0;
  if (depth === 0) {
    window.location.reload();
    return;
  }
  window.addEventListener('popstate', () => window.location.reload(), { once: true });
  window.history.go(-depth);
}

function loadedLater<K extends keyof RootStackParamList>(
  load: () => Promise<ComponentType<ScreenProps<K>>>,
  titleOf: (props: ScreenProps<K>) => string,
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
    const [failed, setFailed] = useState(false);
    const [attempt, retry] = useReducer((count: number) => count + 1, 0);
    useEffect(() => {
      let live = true;
      if (screen === null) {
        preload().then(
          () => live && loaded(),
          async (error: unknown) => {
            if (!(await startedAgain(error)) && live) setFailed(true);
          },
        );
      }
      return () => {
        live = false;
      };
    }, [attempt]);
    // Once the network is back the screen tries again by itself.
    useEffect(() => {
      if (!failed) return undefined;
      const onOnline = () => {
        setFailed(false);
        retry();
      };
      window.addEventListener('online', onOnline);
      return () => window.removeEventListener('online', onOnline);
    }, [failed]);
    const onRetry = useCallback(() => {
      setFailed(false);
      retry();
    }, []);
    const Screen = screen;
    if (Screen !== null) return <Screen {...props} />;
    // Until its code is there the screen is an empty page in the app's colour.
    if (!failed) return <View style={styles.blank} />;
    return (
      <LoadFailed
        title={titleOf(props)}
        onBack={() => props.navigation.goBack()}
        onRetry={onRetry}
      />
    );
  }
  return { Screen: LoadedLater, preload };
}

/** A screen whose code could not be fetched: its app bar with back, a message and a retry. */
function LoadFailed({
  title,
  onBack,
  onRetry,
}: {
  title: string;
  onBack: () => void;
  onRetry: () => void;
}) {
  const insets = useBodyInsets();
  return (
    <View style={styles.blank}>
      <Appbar.Header style={APP_BAR_STYLE} role="banner">
        <BackAction onPress={onBack} />
        <Appbar.Content title={<ScreenTitle title={title} />} />
      </Appbar.Header>
      <View
        style={[
          styles.failed,
          { paddingLeft: 24 + insets.left, paddingRight: 24 + insets.right },
          { paddingBottom: 24 + insets.bottom },
        ]}
        role="main"
      >
        <Text style={styles.message} role="alert">
          {LOAD_FAILED_MESSAGE}
        </Text>
        <MainActionButton
          label={RETRY_LABEL}
          onPress={onRetry}
          testID="retryLoad"
          fontSize={16}
          height={48}
        />
      </View>
    </View>
  );
}

const score = loadedLater<'Score'>(
  () => import('./score/ScorePage').then((m) => m.ScorePage),
  ({ route }) => {
    const p = route.params;
    return `${getInitials(p.team1Player1, p.team1Player2)} vs ${getInitials(p.team2Player1, p.team2Player2)}`;
  },
);
const history = loadedLater<'History'>(
  () => import('./archive/HistoryPage').then((m) => m.HistoryPage),
  () => 'Maç Arşivi',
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
  failed: { flex: 1, justifyContent: 'center', gap: 24 },
  message: { color: colors.grey400, fontSize: 15, textAlign: 'center', lineHeight: 22 },
});

({ SetupPage, ScorePage, HistoryPage, preloadScreens }) satisfies StackScreens;
