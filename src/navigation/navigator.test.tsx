import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppScreens as WebScreens } from './AppScreens.web';
import { createAppNavigator, type ScreenProps } from './navigator';
import type { RootStackParamList } from './routes';

// The browser's back reaches the web stack through `systemBack`: its closer is kept here.
let closeScreens: ((count: number) => void) | null = null;
jest.mock('./systemBack', () => ({
  connectSystemBack: (_depth: number, close: (count: number) => void) => {
    closeScreens = close;
    return () => undefined;
  },
  screenStackChanged: () => undefined,
}));

const Stack = createStackNavigator<RootStackParamList>();
const SHEET = {
  team1Player1: 'Ali',
  team1Player2: 'Veli',
  team2Player1: 'Ayşe',
  team2Player2: 'Fatma',
};

/** Every push made through the screens, with whether it has resolved yet. */
let pushes: { screen: string; closed: boolean }[] = [];

function track(screenName: string, closed: Promise<void>) {
  const entry = { screen: screenName, closed: false };
  pushes.push(entry);
  void closed.then(() => {
    entry.closed = true;
  });
}

/** Lets the setup screen's late flow go on to its push. */
let releaseLateFlow: (() => void) | null = null;

// The screens know nothing of the navigator's waiting: none of them runs an effect.
function Setup({ navigation }: ScreenProps<'Setup'>) {
  const navigator = createAppNavigator(navigation);
  return (
    <>
      <Pressable
        testID="openSheet"
        onPress={() => track('Score', navigator.push('Score', SHEET))}
      />
      <Pressable
        testID="openSheetLate"
        onPress={() => {
          // A flow that stores something first (a line-up), then pushes.
          void new Promise<void>((resolve) => (releaseLateFlow = resolve)).then(() =>
            track('Score', navigator.push('Score', SHEET)),
          );
        }}
      />
      <Pressable
        testID="openArchive"
        onPress={() => track('History', navigator.push('History', undefined))}
      />
    </>
  );
}

function Archive({ navigation }: ScreenProps<'History'>) {
  const navigator = createAppNavigator(navigation);
  return (
    <>
      <Text>archive</Text>
      <Pressable testID="archiveBack" onPress={() => navigator.pop()} />
      <Pressable testID="resume" onPress={() => track('Score', navigator.push('Score', SHEET))} />
    </>
  );
}

function Sheet({ navigation }: ScreenProps<'Score'>) {
  const navigator = createAppNavigator(navigation);
  return (
    <>
      <Text>sheet</Text>
      <Pressable testID="sheetBack" onPress={() => navigator.pop()} />
    </>
  );
}

const ref = createNavigationContainerRef<RootStackParamList>();

/** A screen stack under test: how it is drawn, and how the system closes its top screens. */
interface StackKind {
  tree: () => React.JSX.Element;
  /** The system back: the top screen leaves through the stack, not through a screen. */
  back: () => void;
  /** Every screen above the setup screen leaves at once. */
  toTop: () => void;
}

const stacks: [string, StackKind][] = [
  [
    "React Navigation's (phone)",
    {
      tree: () => (
        <NavigationContainer ref={ref}>
          {/* Without transitions: a card's animation ends on a timer outside the test's act(),
              and the push and pop rules under test do not depend on it. */}
          <Stack.Navigator
            initialRouteName="Setup"
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            <Stack.Screen name="Setup" component={Setup} />
            <Stack.Screen name="Score" component={Sheet} />
            <Stack.Screen name="History" component={Archive} />
          </Stack.Navigator>
        </NavigationContainer>
      ),
      back: () => ref.dispatch(StackActions.pop()),
      toTop: () => ref.dispatch(StackActions.popToTop()),
    },
  ],
  [
    "the web build's own",
    {
      tree: () => <WebScreens screens={{ Setup, Score: Sheet, History: Archive }} />,
      back: () => closeScreens?.(1),
      toTop: () => closeScreens?.(10),
    },
  ],
];

let kind: StackKind = stacks[0][1];

async function renderStack(strict: boolean) {
  const tree = kind.tree();
  await render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
}

async function systemBack() {
  await act(async () => kind.back());
}

const closedState = () => pushes.map((push) => `${push.screen}:${push.closed ? 'closed' : 'open'}`);

beforeEach(() => {
  pushes = [];
});

describe.each(
  stacks.flatMap(([name, stack]) => [
    [name, 'plain', stack, false] as const,
    [name, 'StrictMode', stack, true] as const,
  ]),
)('AppNavigator.push on %s stack (%s)', (_name, _mode, stack, strict) => {
  beforeEach(() => {
    kind = stack;
  });

  it.each([
    ['its own back', () => press('sheetBack')],
    ['the system back', systemBack],
  ])('resolves once the sheet is closed by %s, not before', async (_how, close) => {
    await renderStack(strict);
    await press('openSheet');
    expect(await screen.findByText('sheet')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(closedState()).toEqual(['Score:open']);
    await close();
    await act(async () => undefined);
    expect(closedState()).toEqual(['Score:closed']);
  });

  it('keeps the archive waiting while a sheet pushed over it comes and goes', async () => {
    await renderStack(strict);
    await press('openArchive');
    await screen.findByText('archive');
    await press('resume');
    await screen.findByText('sheet');
    await systemBack();
    await act(async () => undefined);
    expect(closedState()).toEqual(['History:open', 'Score:closed']);
    await press('archiveBack');
    await act(async () => undefined);
    expect(closedState()).toEqual(['History:closed', 'Score:closed']);
  });

  it('resolves every push when the stack is reset under them', async () => {
    await renderStack(strict);
    await press('openArchive');
    await press('resume');
    await screen.findByText('sheet');
    await act(async () => kind.toTop());
    await act(async () => undefined);
    expect(closedState()).toEqual(['History:closed', 'Score:closed']);
  });

  it('drops a push from a screen another has been pushed over, and resolves it', async () => {
    await renderStack(strict);
    await press('openSheetLate');
    await press('openArchive');
    await screen.findByText('archive');
    // The setup screen's flow pushes late, under the archive the player opened meanwhile.
    await act(async () => releaseLateFlow?.());
    await act(async () => undefined);
    expect(closedState()).toEqual(['History:open', 'Score:closed']);
    expect(screen.queryByText('sheet')).toBeNull();
    await press('archiveBack');
    await press('openSheet');
    expect(await screen.findByText('sheet')).toBeOnTheScreen();
  });

  it('waits for each of two sheets opened one after the other', async () => {
    await renderStack(strict);
    await press('openSheet');
    await press('sheetBack');
    await press('openSheet');
    await act(async () => undefined);
    expect(closedState()).toEqual(['Score:closed', 'Score:open']);
    await systemBack();
    await act(async () => undefined);
    expect(closedState()).toEqual(['Score:closed', 'Score:closed']);
  });
});
