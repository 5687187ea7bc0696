/*
 * Runs the app navigator on a mounted React Navigation stack to pin when the promise from `push`
 * resolves: once the pushed screen has left, however it left, and not before. Buttons on three
 * small screens push and pop, `track` records each promise, and the tests compare `closedState()`
 * after every move. Each case runs plain and under StrictMode, whose extra development-only effect
 * cleanup must not count as a screen closing.
 */
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { createAppNavigator } from './navigator';
import type { RootStackParamList } from './routes';
import { createScreenStack } from './ScreenStack';

const Stack = createScreenStack<RootStackParamList>();
const SHEET = {
  team1Player1: 'Ali',
  team1Player2: 'Veli',
  team2Player1: 'Ayşe',
  team2Player2: 'Fatma',
};

/** Every push made through the screens, with whether it has resolved yet. */
let pushes: { screen: string; closed: boolean }[] = [];

/**
 * The entry is listed at once and changed in place when the promise resolves, so `pushes` shows
 * the live state of each push.
 */
function track(screenName: string, closed: Promise<void>) {
  const entry = { screen: screenName, closed: false };
  pushes.push(entry);
  void closed.then(() => {
    entry.closed = true;
  });
}

// The screens know nothing of the navigator's waiting: none of them runs an effect.
function Setup({ navigation }: StackScreenProps<RootStackParamList, 'Setup'>) {
  // Building a new navigator on each render loses nothing, because the waiting promises are kept
  // in a module-level map, not in the navigator object.
  const navigator = createAppNavigator(navigation);
  return (
    <>
      <Pressable
        testID="openSheet"
        onPress={() => track('Score', navigator.push('Score', SHEET))}
      />
      <Pressable
        testID="openArchive"
        onPress={() => track('History', navigator.push('History', undefined))}
      />
    </>
  );
}

function Archive({ navigation }: StackScreenProps<RootStackParamList, 'History'>) {
  const navigator = createAppNavigator(navigation);
  return (
    <>
      <Text>archive</Text>
      <Pressable testID="archiveBack" onPress={() => navigator.pop()} />
      <Pressable testID="resume" onPress={() => track('Score', navigator.push('Score', SHEET))} />
    </>
  );
}

function Sheet({ navigation }: StackScreenProps<RootStackParamList, 'Score'>) {
  const navigator = createAppNavigator(navigation);
  return (
    <>
      <Text>sheet</Text>
      <Pressable testID="sheetBack" onPress={() => navigator.pop()} />
    </>
  );
}

/**
 * Lets a test dispatch from outside any screen.
 */
const ref = createNavigationContainerRef<RootStackParamList>();

async function renderStack(strict: boolean) {
  const tree = (
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Setup" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Setup" component={Setup} />
        <Stack.Screen name="Score" component={Sheet} />
        <Stack.Screen name="History" component={Archive} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  await render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
}

/** What the system back does: the top screen leaves through the container. */
async function systemBack() {
  // This bypasses `AppNavigator.pop`, so a push that resolved only through that method would stay
  // open here.
  await act(async () => ref.dispatch(StackActions.pop()));
}

/**
 * Entries stand in push order, not closing order: a sheet closed above a waiting archive gives
 * `['History:open', 'Score:closed']`.
 */
const closedState = () => pushes.map((push) => `${push.screen}:${push.closed ? 'closed' : 'open'}`);

beforeEach(() => {
  // A fresh array keeps a promise that resolves late from an earlier test out of this one; it can
  // only change its own old entry.
  pushes = [];
});

describe.each([
  ['plain', false],
  ['StrictMode', true],
])('AppNavigator.push (%s)', (_, strict) => {
  it.each([
    ['its own back', () => press('sheetBack')],
    ['the system back', systemBack],
  ])('resolves once the sheet is closed by %s, not before', async (_how, close) => {
    await renderStack(strict);
    await press('openSheet');
    expect(await screen.findByText('sheet')).toBeOnTheScreen();
    // Lets pending effects and promise callbacks run, so a push that resolved too early would
    // already show as closed in the next check.
    await act(async () => undefined);
    expect(closedState()).toEqual(['Score:open']);
    await close();
    // The flag is set in a promise callback after the screen has gone, hence another flush before
    // looking.
    await act(async () => undefined);
    expect(closedState()).toEqual(['Score:closed']);
  });

  it('keeps the archive waiting while a sheet pushed over it comes and goes', async () => {
    await renderStack(strict);
    await press('openArchive');
    await screen.findByText('archive');
    await press('resume');
    await screen.findByText('sheet');
    // Takes away only the sheet; the archive stays in the stack beneath it, so its own promise has
    // to remain open.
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
    // Removes both screens in one action, without either screen's back button being pressed.
    await act(async () => ref.dispatch(StackActions.popToTop()));
    await act(async () => undefined);
    expect(closedState()).toEqual(['History:closed', 'Score:closed']);
  });

  it('waits for each of two sheets opened one after the other', async () => {
    await renderStack(strict);
    await press('openSheet');
    await press('sheetBack');
    // The second sheet gets a token of its own from the running counter, so closing the first
    // cannot resolve it: the states read closed, then open.
    await press('openSheet');
    await act(async () => undefined);
    expect(closedState()).toEqual(['Score:closed', 'Score:open']);
    await systemBack();
    await act(async () => undefined);
    expect(closedState()).toEqual(['Score:closed', 'Score:closed']);
  });
});
