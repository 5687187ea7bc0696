import {
  DarkTheme,
  NavigationContainer,
  type InitialState,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { colors } from '../ui/colors';
import type { RootStackParamList } from './routes';
import type { AppScreensProps, ScreenStack } from './AppScreens.types';

// On a phone the screens slide in and out as React Navigation's stack draws them, and its
// container closes the top screen on the hardware back.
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

/** The app's screen stack: the setup screen, with the sheet and the archive pushed over it. */
export function AppScreens({ screens, initialState }: AppScreensProps) {
  return (
    <NavigationContainer
      theme={navigationTheme}
      documentTitle={{ formatter: () => 'Quorvel' }}
      initialState={initialState as InitialState | undefined}
    >
      <Stack.Navigator
        initialRouteName="Setup"
        screenOptions={{
          headerShown: false,
          // Each screen fills the window and scrolls inside itself; without this a
          // tall screen would grow the page instead.
          headerMode: 'float',
          cardStyle: { backgroundColor: colors.background },
        }}
      >
        <Stack.Screen name="Setup" component={screens.Setup} />
        <Stack.Screen name="Score" component={screens.Score} />
        <Stack.Screen name="History" component={screens.History} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

({ AppScreens }) satisfies ScreenStack;
