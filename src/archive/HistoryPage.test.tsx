/*
 * Drives the archive screen through the rendered app, over a memory store seeded with stored games
 * under GAME_HISTORY_KEY. A test reaches the screen either by the setup screen's button or by
 * starting on its route, then presses controls found by test id, label or text. It checks what is
 * on the screen together with the store's read and write counts and the list left in it. The store
 * lives as long as the test, so a failure or another tab's write is arranged just before the step
 * that should meet it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { MemoryPreferenceStore } from '../testing/memoryPreferenceStore';
import { GAME_HISTORY_KEY } from '../games/gameHistory';
import { storedGame } from '../testing/testGames';
import { renderApp, renderAppOn } from '../testing/testUtils';
import { colors } from '../ui/colors';

/** A stored game of two hands, saved on the id-th of May. */
function entry(id: bigint, t1: string, t2: string, t1Total: bigint, t2Total: bigint): string {
  // Both labels need the form "x & y", since each half becomes one player's name.
  const [p1, p2] = t1.split(' & ');
  const [p3, p4] = t2.split(' & ');
  // The id is also the day, behind a fixed 0, so only 1 to 9 give a valid date. Players 1 and 3
  // carry their team's whole total in the first hand; the second hand is all zeros, which leaves
  // the totals alone but makes the count two.
  return storedGame({
    id,
    date: `2024-05-0${id} 14:03:22.123`,
    players: [p1, p2, p3, p4],
    hands: [
      [t1Total, 0n],
      [0n, 0n],
      [t2Total, 0n],
      [0n, 0n],
    ],
  });
}

/**
 * CEM is the opponent throughout, so the first label alone tells two pairings apart.
 */
const ANN = 'ann & bo';
const CEM = 'cem & dil';
const EDA = 'eda & fu';

/**
 * Ends on the setup screen, not on the archive: a test can still arm a failure before showArchive
 * or its own press causes the archive's first read.
 */
async function openArchive(list: string[]) {
  const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: list });
  await renderApp(store);
  // The setup screen reads its quick teams first; let that read pass before a test tells
  // the store what to do next.
  await waitFor(() => expect(store.reads).toBe(1));
  return store;
}

/**
 * Waits for at least one card, so it rejects for an empty or unreadable archive; the test of a
 * failed read presses the button itself.
 */
async function showArchive() {
  await fireEvent.press(screen.getByTestId('openHistory'));
  return screen.findAllByTestId('group-card');
}

/** Starts on the archive itself, as if opened from the setup screen. */
async function startOnArchive(list: string[]) {
  // This too waits for a card, so the list must hold a game that can be shown.
  const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: list });
  await renderAppOn({ name: 'History' }, store);
  return { store, cards: await screen.findAllByTestId('group-card') };
}

describe('archive screen', () => {
  it('shows one card per pairing, newest first, with its count and tally, opening onto its games', async () => {
    await openArchive([
      entry(1n, ANN, CEM, 10n, 20n),
      entry(2n, EDA, CEM, 5n, 6n),
      entry(3n, ANN, CEM, 7n, 7n),
      entry(4n, ANN, CEM, 30n, 20n),
      entry(5n, ANN, CEM, -20n, 5n),
    ]);
    // The lower total wins: of the first pairing's four games, 10-20 and -20-5 go to team 1, 30-20
    // to team 2, and 7-7 to neither, hence 2 and 1. Its game 5 is the newest of all, which puts
    // its card first.
    const [first, second] = await showArchive();
    expect(within(first).getByText('4 maç')).toBeOnTheScreen();
    expect(within(first).getByText('2')).toHaveStyle({ color: colors.team1 });
    expect(within(first).getByText('1')).toHaveStyle({ color: colors.team2 });
    expect(within(second).getByText(EDA)).toBeOnTheScreen();
    // A closed card draws no tiles at all, rather than hidden ones.
    expect(within(first).queryAllByTestId('game-tile')).toEqual([]);

    await fireEvent.press(within(first).getByText(ANN));
    const tiles = within(first).getAllByTestId('game-tile');
    expect(tiles).toHaveLength(4);
    const newest = within(tiles[0]);
    expect(newest.getByText('05.05.2024  14:03')).toBeOnTheScreen();
    expect(newest.getByText('2 el')).toBeOnTheScreen();
    // The lower total wins, negative or not.
    expect(newest.getByText('-20')).toHaveStyle({ color: colors.team1 });
    expect(newest.getByText('5')).toHaveStyle({ color: colors.white70 });
  });

  it('continues a game in a score sheet that shows its saved totals', async () => {
    const { cards } = await startOnArchive([entry(1n, ANN, CEM, 140n, 95n)]);
    await fireEvent.press(within(cards[0]).getByText(ANN));
    await fireEvent.press(screen.getByTestId('game-tile'));
    expect(await screen.findByTestId('total-team1')).toHaveTextContent('140');
    expect(screen.getByTestId('total-team2')).toHaveTextContent('95');
    expect(screen.getAllByTestId('hand-row')).toHaveLength(2);
  });

  it('deletes a game only after "Sil", and shows the empty text when none is left', async () => {
    const { store, cards } = await startOnArchive([entry(1n, ANN, CEM, 1n, 2n)]);
    await fireEvent.press(within(cards[0]).getByText(ANN));

    await fireEvent.press(screen.getByTestId('delete-game'));
    expect(await screen.findByText('Bu kayıt kalıcı olarak silinecek.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Vazgeç'));
    // The next checks wait until the dialog has gone, so they see the state after the cancel has
    // been dealt with.
    await waitFor(() => expect(screen.queryByText('Maç silinsin mi?')).not.toBeOnTheScreen());
    expect(store.writes).toBe(0);
    expect(screen.getByTestId('game-tile')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('delete-game'));
    // A string matches a whole text, so this finds the confirm button and not the question, which
    // merely contains similar letters.
    await fireEvent.press(await screen.findByText('Sil'));
    expect(await screen.findByText('Henüz kaydedilmiş maç yok.')).toBeOnTheScreen();
    expect(store.peek(GAME_HISTORY_KEY)).toEqual([]);
    // The delete press never opened the game.
    expect(screen.queryByTestId('total-team1')).not.toBeOnTheScreen();
  });

  it('says the archive could not be read when the first read fails', async () => {
    const store = await openArchive([entry(1n, ANN, CEM, 1n, 2n)]);
    // Armed only after the setup screen's own read has passed; otherwise that read would use up
    // the failure.
    store.failNext('read');
    await fireEvent.press(screen.getByTestId('openHistory'));
    expect(await screen.findByText('Arşiv okunamadı.')).toBeOnTheScreen();
    expect(screen.queryByText('Henüz kaydedilmiş maç yok.')).not.toBeOnTheScreen();
    expect(store.writes).toBe(0);
  });

  it('opens again from what it kept, and shows what another tab saved while it is open', async () => {
    const store = await openArchive([entry(1n, ANN, CEM, 1n, 2n)]);
    await showArchive();
    await fireEvent.press(screen.getByLabelText('Geri'));
    // Without this wait the cards found next could still be those of the screen being left.
    await waitFor(() => expect(screen.queryByText('Maç Arşivi')).not.toBeOnTheScreen());
    const reads = store.reads;
    expect(await showArchive()).toHaveLength(1);
    expect(store.reads).toBe(reads);

    // A write replaces the whole list, so the other tab repeats the first game along with its new
    // one.
    await store
      .otherTab()
      .setStringList(GAME_HISTORY_KEY, [entry(1n, ANN, CEM, 1n, 2n), entry(2n, EDA, CEM, 5n, 6n)]);
    expect(await screen.findByText(EDA)).toBeOnTheScreen();
    expect(screen.getAllByTestId('group-card')).toHaveLength(2);
  });

  it('draws a screenful of a long card on the phone, newest first, each tile working', async () => {
    // 60 games of one pairing, saved on the 1st to the 60th minute of an hour.
    const list = Array.from({ length: 60 }, (_, i) =>
      storedGame({
        id: BigInt(i + 1),
        date: `2024-05-01 14:${String(i).padStart(2, '0')}:00.000`,
        players: ['ann', 'bo', 'cem', 'dil'],
        hands: [[BigInt(i)], [0n], [1n], [0n]],
      }),
    );
    const { store, cards } = await startOnArchive(list);
    expect(within(cards[0]).getByText('60 maç')).toBeOnTheScreen();
    await fireEvent.press(within(cards[0]).getByText(ANN));

    const tiles = within(cards[0]).getAllByTestId('game-tile');
    expect(tiles.length).toBeGreaterThan(0);
    // The bound lies well under 60, so drawing the whole card fails here. It also keeps the
    // expected minutes below at two digits: position 39 would be minute 20.
    expect(tiles.length).toBeLessThan(40);
    // The drawn tiles are the newest games, in order.
    tiles.forEach((tile, position) =>
      expect(within(tile).getByText(`01.05.2024  14:${String(59 - position)}`)).toBeOnTheScreen(),
    );

    // Deleting the newest game removes it alone.
    await fireEvent.press(within(cards[0]).getAllByTestId('delete-game')[0]);
    await fireEvent.press(await screen.findByText('Sil'));
    expect(await screen.findByText('59 maç')).toBeOnTheScreen();
    // The store holds the oldest game first, so the newest is the last entry and the first 59 stay
    // as they were.
    expect(store.peek(GAME_HISTORY_KEY)).toEqual(list.slice(0, 59));
    const after = within(screen.getAllByTestId('group-card')[0]).getAllByTestId('game-tile');
    expect(within(after[0]).getByText('01.05.2024  14:58')).toBeOnTheScreen();
  });
});
