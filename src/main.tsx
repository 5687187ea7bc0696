import { useEffect, useMemo, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { StatusBar } from 'expo-status-bar';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  NavigationContainer,
  DarkTheme,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { PaperProvider } from 'react-native-paper';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';
import { HistoryPage } from './archive/HistoryPage';
import { deviceClock } from './platform/clock';
import { createDevicePreferenceStore } from './platform/devicePreferenceStore';
import { useHosts } from './platform/Hosts';
import { lockPortrait } from './platform/orientation';
import type { PreferenceStore } from './platform/preferenceStore';
import type { RootStackParamList } from './platform/routes';
import { ServicesProvider, type AppServices } from './platform/services';
import { pickPromoHost, promoAddress } from './promo';
import { ScorePage } from './score/ScorePage';
import { SetupPage } from './setup/SetupPage';
import { colors } from './colors';
import { theme } from './theme';

// Checked once at start-up: a bad setting stops the app with an error that names it.
const PROMO_ADDRESS = promoAddress(
  pickPromoHost(process.env.EXPO_PUBLIC_PROMO_HOST, Constants.expoConfig?.extra?.promoHost),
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

const Stack = createStackNavigator<RootStackParamList>();

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.accent,
    background: colors.background,
    card: colors.surface,
    text: colors.white,
  },
};

function PaperIcon(props: { name: string; color?: string; size: number }) {
  // The app names Material icons; Paper's own controls ask for community icon names.
  const name = props.name as keyof typeof MaterialIcons.glyphMap;
  if (name in MaterialIcons.glyphMap) return <MaterialIcons {...props} name={name} />;
  return (
    <MaterialCommunityIcons
      {...props}
      name={props.name as keyof typeof MaterialCommunityIcons.glyphMap}
    />
  );
}

const paperSettings = { icon: PaperIcon };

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
}: QuorvelAppProps & { initialState?: InitialState }) {
  return (
    <SafeAreaProvider initialMetrics={safeAreaMetrics ?? initialWindowMetrics}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <AppWithHosts store={store} initialState={initialState} />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

function AppWithHosts({ store, initialState }: QuorvelAppProps & { initialState?: InitialState }) {
  const { messenger, dialogs, hosts } = useHosts();
  const services = useMemo<AppServices>(
    () => ({
      store: store ?? createDevicePreferenceStore(),
      clock: deviceClock,
      messenger,
      dialogs,
      launchURL,
    }),
    [store, messenger, dialogs],
  );
  return (
    <ServicesProvider services={services}>
      <StatusBar style="light" />
      <NavigationContainer
        theme={navigationTheme}
        documentTitle={{ formatter: () => 'Quorvel' }}
        initialState={initialState}
      >
        <Stack.Navigator
          initialRouteName="Setup"
          screenOptions={{
            headerShown: false,
            // Each screen fills the window and scrolls inside itself; without this the
            // web build lets a tall screen grow the page instead.
            headerMode: 'float',
            cardStyle: { backgroundColor: colors.background },
          }}
        >
          <Stack.Screen name="Setup" component={SetupPage} />
          <Stack.Screen name="Score" component={ScorePage} />
          <Stack.Screen name="History" component={HistoryPage} />
        </Stack.Navigator>
      </NavigationContainer>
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

export function main(): void {
  const ready = lockPortrait();
  registerRootComponent(() => <Root ready={ready} />);
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.background },
});
