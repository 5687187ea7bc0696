import { startTransition, useEffect, useMemo, useState } from 'react';
import {
  Linking,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewProps,
} from 'react-native';
// The launcher alone: `expo`'s index also brings its native-module core into the start.
import registerRootComponent from 'expo/build/launch/registerRootComponent';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider, ThemeProvider } from 'react-native-paper';
import {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';
import { ArchiveIndex } from './archive/archiveIndex';
import { AppIcon } from './glyphs/AppIcon';
import { PHONE_WIDTH } from './ui/appColumn';
import { deviceClock } from './platform/clock';
import { createDeviceStore } from './storage/devicePreferenceStore';
import { useHosts } from './hosts/Hosts';
import { behindModal } from './hosts/assistive';
import { plainDevice } from './storage/deviceStore';
import { StoredLists } from './storage/storedLists';
import { configuredPromoHost } from './platform/appConfig';
import { lockPortrait } from './hosts/orientation';
import { startMetrics } from './hosts/windowMetrics';
import type { PreferenceStore } from './storage/preferenceStore';
import type { RootStackParamList } from './navigation/routes';
import type { StackStart } from './navigation/screenStackModel';
import { afterStartUp, nextTask } from './platform/scheduling';
import { AppScreens } from './navigation/AppScreens';
import { ServicesProvider, type AppServices } from './services';
import { pickPromoHost, promoAddress } from './setup/promo';
import { HistoryPage, preloadScreens, ScorePage, SetupPage } from './screens';
import { registerServiceWorker } from './hosts/serviceWorker';
import { colors } from './ui/colors';
import { isIconName } from './glyphs/iconPaths';
import { controlsTheme, theme } from './ui/theme';
import { useReducedMotion } from './hosts/motion';

// Checked once at start-up: a bad setting stops the app with an error that names it.
const PROMO_ADDRESS = promoAddress(
  pickPromoHost(process.env.EXPO_PUBLIC_PROMO_HOST, configuredPromoHost()),
);

/** Opens the promo address in another app (a new tab on the web). */
export async function launchURL(): Promise<void> {
  let opened: unknown;
  try {
    opened = await Linking.openURL(PROMO_ADDRESS);
  } catch {
    opened = false;
  }
  if (opened === false) throw new Error('Could not launch ' + PROMO_ADDRESS);
}

const SCREENS = { Setup: SetupPage, Score: ScorePage, History: HistoryPage };

/** Paper's controls name their glyph by text; the app draws the glyphs of its own set. */
function paperIcon({
  name,
  color,
  size,
  testID,
}: {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}) {
  if (!isIconName(name)) {
    if (__DEV__) console.error(`Quorvel draws no glyph named "${name}"`);
    return null;
  }
  return <AppIcon name={name} size={size} color={color ?? colors.white} testID={testID} />;
}

const paperSettings = { icon: paperIcon };

export interface QuorvelAppProps {
  /** The store to use instead of the device's (tests). */
  store?: PreferenceStore;
  /** Screen metrics to start from where the platform has none yet (tests). */
  safeAreaMetrics?: Metrics;
}

/** The root of the app: theme, services, the app-wide hosts and the screen stack. */
export function QuorvelApp(props: QuorvelAppProps = {}) {
  return <AppRoot {...props} />;
}

/** A screen pushed over the setup screen. */
export type OpenedScreen =
  | { name: 'Score'; params: RootStackParamList['Score'] }
  | { name: 'History'; params?: RootStackParamList['History'] };

/** The app opened on `screen`, as if pushed from the setup screen: screen tests start there. */
export function QuorvelAppOn({ screen, ...props }: QuorvelAppProps & { screen: OpenedScreen }) {
  return <AppRoot {...props} initialState={{ routes: [{ name: 'Setup' }, screen] }} />;
}

function AppRoot({
  store,
  safeAreaMetrics,
  initialState,
}: QuorvelAppProps & { initialState?: StackStart }) {
  // Read once: the provider follows later changes itself.
  const [metrics] = useState(() => safeAreaMetrics ?? startMetrics());
  const still = useReducedMotion();
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppFrame>
        <PaperProvider theme={theme} settings={paperSettings}>
          <ThemeProvider theme={controlsTheme(still)}>
            <AppWithHosts store={store} initialState={initialState} />
          </ThemeProvider>
        </PaperProvider>
      </AppFrame>
    </SafeAreaProvider>
  );
}

/** The store every screen uses and the archive read from it. */
function storedData(store: StoredLists) {
  return { store, archive: new ArchiveIndex(store, { pause: nextTask }) };
}

// The longest the work ahead waits for the first screen, should it never say it is shown.
const FIRST_SCREEN_LATEST_MS = 3000;

/** A promise and the function that settles it. */
function signal(): { reached: Promise<void>; reach: () => void } {
  let reach = () => {};
  const reached = new Promise<void>((resolve) => {
    reach = resolve;
  });
  return { reached, reach };
}

function AppWithHosts({ store, initialState }: QuorvelAppProps & { initialState?: StackStart }) {
  const { messenger, dialogs, hosts, dialogOpen } = useHosts();
  const [firstScreen] = useState(signal);
  const data = useMemo(
    // A store given for a test tells of other tabs' writes; the device's own store says
    // itself how far what it answered can be trusted (`DeviceTrust`).
    () => storedData(new StoredLists(store ? plainDevice(store, 'notified') : createDeviceStore())),
    [store],
  );
  // The device's archive is read once start-up is over, so its first opening finds it read;
  // a store given for a test is read only when a screen asks.
  useEffect(
    () => (store ? undefined : afterStartUp(() => void data.archive.readAhead())),
    [store, data],
  );
  const services = useMemo<AppServices>(
    () => ({
      ...data,
      clock: deviceClock,
      messenger,
      dialogs,
      launchURL,
      promoAddress: PROMO_ADDRESS,
      firstScreenShown: firstScreen.reach,
    }),
    [data, messenger, dialogs, firstScreen],
  );
  // Once the first screen is whole (the setup screen's line-ups shown, or what it could
  // not read said): the other screens' code, then the offline copy. Fetched earlier, they
  // would hold back the panel's first words on a slow network.
  useEffect(() => {
    let pending = true;
    const preload = () => {
      if (!pending) return;
      pending = false;
      preloadScreens().finally(registerServiceWorker);
    };
    // After the frame that paints it.
    let cancelFrame = () => {};
    void firstScreen.reached.then(() => {
      cancelFrame = afterStartUp(preload);
    });
    const latest = setTimeout(preload, FIRST_SCREEN_LATEST_MS);
    return () => {
      pending = false;
      cancelFrame();
      clearTimeout(latest);
    };
  }, [firstScreen]);
  return (
    <ServicesProvider services={services}>
      <StatusBar style="light" />
      <View style={styles.screens} testID="app-screens" {...behindModal(dialogOpen)}>
        <AppScreens screens={SCREENS} initialState={initialState} />
      </View>
      {hosts}
    </ServicesProvider>
  );
}

/** Shows nothing until the portrait lock has been answered, then the app. */
function Root({ ready }: { ready: Promise<void> }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    ready.then(() => live && setStarted(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return started ? <QuorvelApp /> : <View style={styles.blank} />;
}

/**
 * The browser's root. The app's first drawing is a transition, which React renders in
 * slices with the browser's turn between them, so that a slow phone still answers while it
 * is drawn; until it is committed, the page shows its own dark background.
 */
function WebRoot() {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? <QuorvelApp /> : <View style={styles.blank} />;
}

export function main(): void {
  const ready = lockPortrait();
  // A browser locks only in full screen, and the web manifest already asks an installed
  // app for portrait: nothing to wait for there, so the first screen is drawn at once.
  registerRootComponent(Platform.OS === 'web' ? WebRoot : () => <Root ready={ready} />);
}

// Wider than a phone (a desktop window, a tablet), the app keeps a phone's width in the
// middle of the window (PHONE_WIDTH). A browser window lower than a small phone (a phone held sideways,
// a short desktop window) scrolls the app, laid out at that height, rather than squeezing
// its controls over one another.
const SMALL_PHONE_HEIGHT = 568;

/**
 * The app's place in the window. The system bars' insets (a phone's status and navigation
 * bars, a notch held sideways) are passed on to the screens as far as they reach into the
 * app's column: a column in the middle of a wide window lies clear of a side's notch.
 */
function AppFrame({ children }: { children: ViewProps['children'] }) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const margin = Math.max(0, (width - PHONE_WIDTH) / 2);
  const left = Math.max(0, insets.left - margin);
  const right = Math.max(0, insets.right - margin);
  const columnInsets = useMemo(
    () => ({ top: insets.top, bottom: insets.bottom, left, right }),
    [insets.top, insets.bottom, left, right],
  );
  const column = (
    <SafeAreaInsetsContext.Provider value={columnInsets}>{children}</SafeAreaInsetsContext.Provider>
  );
  return (
    <View style={styles.window}>
      {Platform.OS === 'web' ? (
        <ScrollView style={styles.column} contentContainerStyle={styles.webContent}>
          {column}
        </ScrollView>
      ) : (
        <View style={styles.column}>{column}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
  screens: { flex: 1 },
  window: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
  column: { flex: 1, width: '100%', maxWidth: PHONE_WIDTH },
  webContent: { flexGrow: 1, minHeight: SMALL_PHONE_HEIGHT },
});
