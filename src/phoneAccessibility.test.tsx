// What a phone's screen reader (TalkBack, VoiceOver) is given: the same semantics the
// browser tests pin, as React Native exposes them.
import { AccessibilityInfo } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { MemoryPreferenceStore } from './testing/memoryPreferenceStore';
import { GAME_HISTORY_KEY } from './games/gameHistory';
import { storedGame } from './testing/testGames';
import { renderAppOn } from './testing/testUtils';

/**
 * Each inner list of `hands` holds one player's points, in the order of `players`, so this is a
 * single hand: Ali & Veli have 10 + 0, Ayşe & Fatma 20 + 0. The lower total wins, which makes Ali
 * & Veli the winners.
 */
const won = storedGame({
  id: 1n,
  date: '2024-05-01 14:03:22.123',
  players: ['Ali', 'Veli', 'Ayşe', 'Fatma'],
  hands: [[10n], [0n], [20n], [0n]],
});
/**
 * Both pairs reach 7 + 0 = 7, a draw. The players are those of the first game, so the archive puts
 * both games into one card.
 */
const drawn = storedGame({
  id: 2n,
  date: '2024-05-02 20:00:00.000',
  players: ['Ali', 'Veli', 'Ayşe', 'Fatma'],
  hands: [[7n], [0n], [7n], [0n]],
});

/**
 * Opens the archive over the given stored games and returns the header of its first card, still
 * collapsed: a test has to press it before it can query the card's tiles.
 */
async function onArchive(list: string[]) {
  const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: list });
  await renderAppOn({ name: 'History' }, store);
  const [card] = await screen.findAllByTestId('group-card');
  return within(card).getAllByRole('button')[0];
}

describe('on a phone', () => {
  it('a card says whether it is expanded, and each press turns it', async () => {
    const header = await onArchive([won]);
    expect(header).not.toBeExpanded();
    await fireEvent.press(header);
    expect(header).toBeExpanded();
    await fireEvent.press(header);
    expect(header).not.toBeExpanded();
  });

  it('a tile is named with who won, and its hint says how to go on with it', async () => {
    await fireEvent.press(await onArchive([won, drawn]));
    const tiles = screen.getAllByTestId('game-tile');
    // The later game comes first although it was stored second.
    expect(tiles.map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Ali & Veli 7, Ayşe & Fatma 7, berabere, 02.05.2024  20:00, 1 el',
      'Ali & Veli 10, Ayşe & Fatma 20, Ali & Veli kazandı, 01.05.2024  14:03, 1 el',
    ]);
    for (const tile of tiles) expect(tile.props.accessibilityHint).toBe('Devam etmek için dokun');
  });

  it('the delete dialog is modal: the app behind it is hidden from the reader until it closes', async () => {
    await fireEvent.press(await onArchive([won]));
    // Taken before the dialog opens and kept, because its props are read again while it is hidden
    // and once more after the dialog has closed.
    const behind = screen.getByTestId('app-screens', { includeHiddenElements: true });
    expect(behind.props.importantForAccessibility).toBeUndefined();

    await fireEvent.press(screen.getByTestId('delete-game'));
    await screen.findByText('Maç silinsin mi?');
    expect(behind.props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    // VoiceOver keeps to the dialog's layer; its escape gesture answers like a tap outside.
    const layer = screen.getByTestId('confirm-dialog');
    expect(layer.props.accessibilityViewIsModal).toBe(true);
    // A plain query skips hidden elements, so this pair of checks shows that the tile is still
    // mounted and merely out of the reader's reach.
    expect(screen.queryByTestId('game-tile')).not.toBeOnTheScreen();
    expect(screen.getByTestId('game-tile', { includeHiddenElements: true })).toBeTruthy();

    await fireEvent(layer, 'accessibilityEscape');
    await waitFor(() => expect(screen.queryByText('Maç silinsin mi?')).not.toBeOnTheScreen());
    expect(behind.props.importantForAccessibility).toBeUndefined();
    expect(screen.getByTestId('game-tile')).toBeOnTheScreen();
  });

  it('each new hand is announced with its sums and the totals, a hand like the last one too', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    try {
      await renderAppOn({
        name: 'Score',
        params: {
          team1Player1: 'Ali',
          team1Player2: 'Veli',
          team2Player1: 'Ayşe',
          team2Player2: 'Fatma',
        },
      });
      // Drops whatever was announced while the screen opened, leaving just the calls the presses
      // cause.
      announce.mockClear();
      for (const [field, points] of [
        ['entry1', '10'],
        ['entry3', '-4'],
      ]) {
        await fireEvent.changeText(screen.getByTestId(field), points);
      }
      // The first press enters 10 and -4, the untouched fields counting as 0. The other two add
      // empty hands, whose texts differ only in the hand number, so the second of them must still
      // be spoken.
      for (let press = 0; press < 3; press++) {
        await fireEvent.press(screen.getByTestId('addRound'));
      }
      expect(announce.mock.calls).toEqual([
        ['El 1, AV 10, AF -4. TOPLAM, AV 10, AF -4'],
        ['El 2, AV 0, AF 0. TOPLAM, AV 10, AF -4'],
        ['El 3, AV 0, AF 0. TOPLAM, AV 10, AF -4'],
      ]);
    } finally {
      // Restored even when an expectation fails, so the spy doesn't outlive this test.
      announce.mockRestore();
    }
  });
});
