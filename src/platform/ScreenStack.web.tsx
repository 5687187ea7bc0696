import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createStackNavigator } from '@react-navigation/stack';
import { colors } from '../colors';

type State = StackNavigationState<ParamListBase>;
type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  object,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

/**
 * The screen stack of the web build: React Navigation's stack router and events, drawn
 * without the animated card stack, which a browser does not animate anyway and whose
 * code would otherwise be loaded and run before the first screen. Every screen fills the
 * window and scrolls inside itself; the screens under the top one stay mounted, hidden.
 */
function ScreenStackNavigator(props: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(StackRouter, props);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <View key={route.key} style={[styles.screen, index !== state.index && styles.hidden]}>
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

export const createScreenStack = createNavigatorFactory(
  ScreenStackNavigator,
) as typeof createStackNavigator;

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
