/*
 * Drives the score sheet through the whole app, from route parameters to the rows, totals, labels
 * and messages that appear. `openSheet` has to come first, since the other helpers look things up
 * on the global `screen` that it renders to. `addHand` then types and submits one hand, and
 * `rowTexts` reads the drawn rows back. Tests about saving share a preference store with the app,
 * so they can check or break what is written.
 */
import { AccessibilityInfo } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { MemoryPreferenceStore } from '../testing/memoryPreferenceStore';
import type { ScoreRouteParams } from '../navigation/routes';
import { renderAppOn } from '../testing/testUtils';

/** Starts on a score sheet, as if opened from the setup screen (or, with hands, the archive). */
async function openSheet(
  names: string[],
  store?: MemoryPreferenceStore,
  resumed: Partial<ScoreRouteParams> = {},
) {
  const [team1Player1, team1Player2, team2Player1, team2Player2] = names;
  // `resumed` is spread last, so a test can add earlier hands or override a name.
  const params = { team1Player1, team1Player2, team2Player1, team2Player2, ...resumed };
  const app = await renderAppOn({ name: 'Score', params }, store);
  // Waits until the add button is there, so callers can use the fields at once.
  await screen.findByTestId('addRound');
  return app;
}

/**
 * Takes four entries in field order: the first two sum to team 1, the last two to team 2.
 */
async function addHand(points: string[]) {
  for (let i = 0; i < 4; i++)
    await fireEvent.changeText(screen.getByTestId(`entry${i + 1}`), points[i]);
  await fireEvent.press(screen.getByTestId('addRound'));
}

/**
 * One array per row: hand number, team 1 sum, team 2 sum, compared as the exact strings drawn.
 */
const rowTexts = () =>
  screen.getAllByTestId('hand-row').map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((node) => node.props.children),
  );

describe('score sheet', () => {
  it('shows each hand as team sums and keeps the totals row', async () => {
    await openSheet(['ali', 'veli', 'ışık', 'İpek']);
    expect(screen.getByText('AV vs Iİ')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('hand-row')).toHaveLength(0);
    expect(screen.getByTestId('total-team1')).toHaveTextContent('0');

    await addHand(['10', '-5', '3', '4']);
    // Blank entries count as zeros: the hand still gets its row, and the totals stay at 5 and 7.
    await addHand(['', '', '', '']);
    expect(rowTexts()).toEqual([
      ['1', '5', '7'],
      ['2', '0', '0'],
    ]);
    expect(screen.getByTestId('total-team1')).toHaveTextContent('5');
    expect(screen.getByTestId('total-team2')).toHaveTextContent('7');
    expect(screen.getByTestId('entry1')).toHaveDisplayValue('');
  });

  it('labels the fields with the names as given, an empty name with none', async () => {
    await openSheet(['  zeynep', '', 'Can', 'Ece']);
    // Initials skip leading spaces, and an empty name shows as `?`.
    expect(screen.getByText('Z? vs CE')).toBeOnTheScreen();
    expect(screen.getAllByText('  zeynep').length).toBeGreaterThan(0);
    expect(screen.getByTestId('entry1')).toHaveAccessibleName('  zeynep');
    expect(screen.getByTestId('entry2')).toHaveAccessibleName('1. takım oyuncusu');
  });

  it('shows the hands of a resumed game at once, and numbers the next hand after them', async () => {
    // Hand 3 gives team 1 3 + 9223372036854775807 = 9223372036854775810, past what a double holds
    // exactly, so sums must stay exact integers from entry to text.
    await openSheet(['A', 'B', 'C', 'D'], undefined, {
      gameId: '5',
      initialS1: ['1', '2', '3'],
      initialS2: ['0', '0', '9223372036854775807'],
      initialS3: ['4', '5', '6'],
      initialS4: ['1', '1', '1'],
    });
    expect(rowTexts()).toEqual([
      ['1', '1', '5'],
      ['2', '2', '6'],
      ['3', '9223372036854775810', '7'],
    ]);
    expect(screen.getByTestId('total-team1')).toHaveTextContent('9223372036854775813');
    await addHand(['1', '1', '1', '1']);
    expect(rowTexts()[3]).toEqual(['4', '2', '2']);
  });

  it('saves, confirms over the setup screen and closes', async () => {
    const { store } = await openSheet(['A', 'B', 'C', 'D']);
    await addHand(['1', '2', '3', '4']);
    await fireEvent.press(screen.getByTestId('saveAndClose'));
    expect(await screen.findByText('Oyun kaydedildi!')).toBeOnTheScreen();
    expect(store.peek('game_history')).toHaveLength(1);
    // The message can show before the sheet is gone, so its closing is waited for.
    await waitFor(() => expect(screen.queryByTestId('addRound')).not.toBeOnTheScreen());
    expect(screen.getByTestId('startGame')).toBeOnTheScreen();
  });

  it('stays open and says so when the save fails', async () => {
    const store = new MemoryPreferenceStore();
    await openSheet(['A', 'B', 'C', 'D'], store);
    await addHand(['1', '2', '3', '4']);
    // Armed only now, so that the failure meets the save and not anything done while opening the
    // sheet.
    store.failNext('write');
    await fireEvent.press(screen.getByTestId('saveAndClose'));
    expect(await screen.findByText('Oyun kaydedilemedi!')).toBeOnTheScreen();
    expect(screen.getByTestId('addRound')).toBeOnTheScreen();
    expect(screen.getAllByTestId('hand-row')).toHaveLength(1);
    expect(store.has('game_history')).toBe(false);
  });

  it('reads each row to a screen reader with its column headings', async () => {
    await openSheet(['ali', 'veli', 'ışık', 'İpek']);
    await addHand(['10', '-5', '3', '4']);
    await addHand(['9223372036854775807', '1', '0', '0']);
    expect(screen.getAllByTestId('hand-row').map((row) => row.props.accessibilityLabel)).toEqual([
      'El 1, AV 5, Iİ 7',
      'El 2, AV 9223372036854775808, Iİ 0',
    ]);
    expect(screen.getByTestId('total-row')).toHaveAccessibleName(
      'TOPLAM, AV 9223372036854775813, Iİ 7',
    );
  });

  // The first value only fills the test's title; an undefined failure leaves the store working.
  it.each([
    ['a save', undefined, 'Oyun kaydedildi!'],
    ['a failed save', 'write' as const, 'Oyun kaydedilemedi!'],
  ])('has the screen reader announce the message of %s', async (_, failure, message) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    try {
      const store = new MemoryPreferenceStore();
      await openSheet(['A', 'B', 'C', 'D'], store);
      await addHand(['1', '2', '3', '4']);
      if (failure) store.failNext(failure);
      // Drops whatever was announced while opening and adding, so the check below counts from the
      // press alone.
      announce.mockClear();
      await fireEvent.press(screen.getByTestId('saveAndClose'));
      await screen.findByText(message);
      // Exactly one call with one argument: a message announced twice fails too.
      expect(announce.mock.calls).toEqual([[message]]);
    } finally {
      // Runs even when an expectation throws, so the spy never reaches a later test.
      announce.mockRestore();
    }
  });
});
