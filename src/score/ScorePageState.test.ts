/*
 * Exercises the score sheet's state with in-memory doubles for storage, messages and navigation. A
 * case opens a mounted sheet with `sheet`, types hands through `play`, and mostly ends in
 * `saveAndClose`, after which it looks at the stored texts, the messages shown and the number of
 * pops. A case that needs seeded records, a second tab or a failure on a store it also seeds
 * builds the store first and passes it in, so the sheet and the assertions share it. Failures and
 * holds must be armed before the save they are meant to hit.
 */
import { MemoryPreferenceStore } from '../testing/memoryPreferenceStore';
import { decodeRecord } from '../games/gameRecords';
import { RecordingMessenger, RecordingNavigator } from '../testing/testDoubles';
import { sheetGame, storedGame, type SheetFixture } from '../testing/testGames';
import { SAVE_FAILED_MESSAGE, SAVED_MESSAGE, ScorePageState } from './ScorePageState';

const NAMES = {
  team1Player1: 'Ali',
  team1Player2: 'Veli',
  team2Player1: 'Ayşe',
  team2Player2: 'Fatma',
};
// 2024-03-05 at some instant, in microseconds
const CLOCK = () => 1709669229042517n;

/**
 * `params` is spread after the default names, so a case can replace a single name or add resumed
 * hands. The default store is created afresh on each call, which keeps cases apart. The sheet is
 * mounted here because a successful save shows its message and pops only while mounted.
 */
function sheet(params: Partial<SheetFixture> = {}, store = new MemoryPreferenceStore()) {
  const messenger = new RecordingMessenger();
  const navigator = new RecordingNavigator();
  const state = new ScorePageState(sheetGame({ ...NAMES, ...params }), {
    store,
    clock: CLOCK,
    messenger,
    navigator,
  });
  state.mount();
  return { state, store, messenger, navigator };
}

/**
 * Each hand needs four texts in player order. They go through the entry fields, so parsing and
 * clearing are exercised along with the adding; pushing onto the lists directly would skip both.
 */
function play(state: ScorePageState, ...hands: string[][]) {
  for (const [a, b, c, d] of hands) {
    state.entry1.setText(a);
    state.entry2.setText(b);
    state.entry3.setText(c);
    state.entry4.setText(d);
    state.addRound();
  }
}

/**
 * A key that was never written counts as an empty list. The arrow passes on the text alone,
 * without the index that `map` also supplies.
 */
const stored = (store: MemoryPreferenceStore) =>
  (store.peek('game_history') ?? []).map((text) => decodeRecord(text));

describe('addRound', () => {
  it('appends one value per player, clears the fields and keeps exact totals', () => {
    const { state } = sheet();
    // In the second hand the empty text, "abc" and "1.5" each count 0, while " 0x10 " is trimmed
    // and read as 16. The totals are therefore 10 - 5 = 5 and 3 + 16 + 4 = 23.
    play(state, ['10', '-5', '3', '4'], ['', 'abc', ' 0x10 ', '1.5']);
    expect([state.s1, state.s2, state.s3, state.s4]).toEqual([
      [10n, 0n],
      [-5n, 0n],
      [3n, 16n],
      [4n, 0n],
    ]);
    expect(state.totals).toEqual({ team1: 5n, team2: 23n });
    expect([state.entry1, state.entry2, state.entry3, state.entry4].map((e) => e.text)).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('adds past the 64-bit range without wrapping', () => {
    const { state } = sheet();
    // Each text is at or inside a 64-bit limit, since one beyond it would count 0. Only the sums
    // leave the range: twice 2^63 - 1 for the first team, and -2^63 - 1 for the second.
    play(state, ['9223372036854775807', '9223372036854775807', '-9223372036854775808', '-1']);
    expect(state.totals).toEqual({ team1: 18446744073709551614n, team2: -9223372036854775809n });
  });

  it('starts a resumed sheet from copies of its hands', () => {
    const initialS1 = [1n, 2n, 3n];
    const { state } = sheet({
      gameId: 5n,
      initialS1,
      initialS2: [0n, 0n, 0n],
      initialS3: [4n, 5n, 6n],
      initialS4: [1n, 1n, 1n],
    });
    // The first team has 1 + 2 + 3 from its resumed hands plus 7, which is 13; the second keeps 15
    // + 3 = 18.
    play(state, ['7', '0', '0', '0']);
    expect(state.handCount).toBe(4);
    expect(state.totals).toEqual({ team1: 13n, team2: 18n });
    // The opener's array must still have three entries, because the constructor copied it before
    // the fourth hand was pushed.
    expect(initialS1).toEqual([1n, 2n, 3n]);
  });

  it('titles the sheet with the initials', () => {
    expect(
      sheet({ team1Player1: '', team1Player2: '   ', team2Player1: 'can', team2Player2: 'ece' })
        .state.title,
    ).toBe('?? vs CE');
  });
});

describe('saveAndClose', () => {
  it('closes a sheet without hands at once and writes nothing', async () => {
    const { state, store, messenger, navigator } = sheet();
    await state.saveAndClose();
    expect(navigator.pops).toBe(1);
    expect(store.has('game_history')).toBe(false);
    // The empty sheet returns before `saveGame` is called, so not even a read may be counted.
    expect(store.reads + store.writes).toBe(0);
    expect(messenger.texts).toEqual([]);
  });

  it('appends a new game, confirms and closes', async () => {
    const store = new MemoryPreferenceStore({
      game_history: [
        '{"id":1,"date":"x","t1":"A & B","t2":"C & D","t1Total":0,"t2Total":0,"rounds":0}',
      ],
    });
    const { state, messenger, navigator } = sheet({}, store);
    play(state, ['10', '-5', '3', '4'], ['0', '0', '0', '0'], ['1', '1', '1', '1']);
    await state.saveAndClose();
    const list = stored(store);
    expect(list).toHaveLength(2);
    // The id is the clock's microseconds cut down to milliseconds: 1709669229042517 loses its last
    // three digits. The hand of zeros adds nothing to the totals but still counts as a round,
    // hence 3.
    expect(list[1]).toMatchObject({
      id: 1709669229042n,
      t1: 'Ali & Veli',
      t2: 'Ayşe & Fatma',
      t1Total: 7n,
      t2Total: 9n,
      rounds: 3n,
    });
    expect(messenger.texts).toEqual([SAVED_MESSAGE]);
    expect(navigator.pops).toBe(1);
  });

  it('replaces a resumed game in place, keeping its id and date', async () => {
    // The stored date differs from the day of `CLOCK`, so a date taken anew on saving would show
    // up in the assertions below.
    const first = storedGame({
      id: 100n,
      date: '2024-01-01 10:00:00.000',
      players: ['Ali', 'Veli', 'Ayşe', 'Fatma'],
      hands: [[10n], [-5n], [3n], [4n]],
    });
    const other =
      '{"id":200,"date":"2024-01-02 10:00:00.000","t1":"X & Y","t2":"Z & W","t1Total":1,"t2Total":2,"rounds":1}';
    const store = new MemoryPreferenceStore({ game_history: [first, other] });
    const { state } = sheet(
      { gameId: 100n, initialS1: [10n], initialS2: [-5n], initialS3: [3n], initialS4: [4n] },
      store,
    );
    // The totals grow from 5 to 5 + 1 + 2 = 8 and from 7 to 7 + 3 + 4 = 14.
    play(state, ['1', '2', '3', '4']);
    await state.saveAndClose();
    const texts = store.peek('game_history')!;
    // The neighbour is compared as raw text: decoding and encoding it again could change its form
    // even with equal values.
    expect(texts[1]).toBe(other);
    expect(decodeRecord(texts[0])).toMatchObject({
      id: 100n,
      date: '2024-01-01 10:00:00.000',
      t1Total: 8n,
      t2Total: 14n,
      rounds: 2n,
    });
  });

  it('keeps the sheet open and says so when the write fails', async () => {
    const store = new MemoryPreferenceStore({ game_history: ['{"id":1}'] });
    const { state, messenger, navigator } = sheet({}, store);
    play(state, ['1', '2', '3', '4']);
    // The failure is used up by one write, so the second save further down goes through on the
    // same store.
    store.failNext('write');
    await state.saveAndClose();
    expect(store.peek('game_history')).toEqual(['{"id":1}']);
    expect(messenger.texts).toEqual([SAVE_FAILED_MESSAGE]);
    expect(navigator.pops).toBe(0);
    expect(state.handCount).toBe(1);
    // The user can try again.
    await state.saveAndClose();
    // The retry works only because the failed attempt reset `saving`; otherwise the second call
    // would return at once.
    expect(store.peek('game_history')).toHaveLength(2);
    expect(messenger.texts).toEqual([SAVE_FAILED_MESSAGE, SAVED_MESSAGE]);
  });

  it('says so when the read fails, and writes nothing', async () => {
    const { state, store, messenger, navigator } = sheet();
    play(state, ['1', '2', '3', '4']);
    store.failNext('read');
    await state.saveAndClose();
    expect(store.writes).toBe(0);
    expect(messenger.texts).toEqual([SAVE_FAILED_MESSAGE]);
    expect(navigator.pops).toBe(0);
  });

  it('stores one record for a double press', async () => {
    const { state, store, navigator } = sheet();
    play(state, ['1', '2', '3', '4']);
    // Both calls start before either settles. The first sets `saving` before its first await, so
    // the second finds it set and returns without a record or a pop.
    await Promise.all([state.saveAndClose(), state.saveAndClose()]);
    expect(store.peek('game_history')).toHaveLength(1);
    expect(navigator.pops).toBe(1);
  });

  it('still stores the game when the sheet is left during the save, but shows and closes nothing', async () => {
    const { state, store, messenger, navigator } = sheet();
    play(state, ['1', '2', '3', '4']);
    // Holding the read stops the save halfway, so that `unmount` is certain to come before the
    // store answers. The record must still be written; only the message and the pop depend on the
    // sheet being mounted.
    const release = store.holdNext('read');
    const saving = state.saveAndClose();
    state.unmount();
    release();
    await saving;
    expect(store.peek('game_history')).toHaveLength(1);
    expect(messenger.texts).toEqual([]);
    expect(navigator.pops).toBe(0);
  });
});

describe('saving in two tabs at once', () => {
  // Before, each save read the list and wrote it back, so the later write dropped the
  // game of the earlier one, and both tabs confirmed.
  it('keeps both new games, and both tabs confirm', async () => {
    const seeded = storedGame({ id: 1n });
    const store = new MemoryPreferenceStore({ game_history: [seeded] });
    // `otherTab` gives a second view of the same stored data. Both sheets use the same fixed
    // clock, so the records are told apart below by names and totals, not by id.
    const tabs = [sheet({}, store), sheet({ team1Player1: 'Can' }, store.otherTab())];
    tabs.forEach(({ state }, i) => play(state, [String(i + 1), '0', '0', '0']));
    await Promise.all(tabs.map(({ state }) => state.saveAndClose()));
    const list = stored(store);
    expect(list).toHaveLength(3);
    expect(list.slice(1).map((record) => [record?.t1, record?.t1Total])).toEqual([
      ['Ali & Veli', 1n],
      ['Can & Veli', 2n],
    ]);
    expect(store.peek('game_history')![0]).toBe(seeded);
    for (const { messenger, navigator } of tabs) {
      expect(messenger.texts).toEqual([SAVED_MESSAGE]);
      expect(navigator.pops).toBe(1);
    }
  });

  it('keeps a game the other tab deleted meanwhile deleted', async () => {
    const resumed = storedGame({ id: 1n });
    const deleted = storedGame({ id: 2n });
    const store = new MemoryPreferenceStore({ game_history: [resumed, deleted] });
    const { state } = sheet(
      { gameId: 1n, initialS1: [1n], initialS2: [0n], initialS3: [2n], initialS4: [0n] },
      store,
    );
    play(state, ['5', '0', '0', '0']);
    // The delete comes while the save is under way.
    const saving = state.saveAndClose();
    // The filter drops one record by its exact text. If the save wrote back a list it had read
    // before this update, that record would return.
    const deleting = store
      .otherTab()
      .updateStringList('game_history', (list) => list!.filter((text) => text !== deleted));
    await Promise.all([deleting, saving]);
    // Just one record may remain, with the first team at 1 + 0 + 5 = 6 over two rounds.
    expect(stored(store)).toEqual([expect.objectContaining({ id: 1n, t1Total: 6n, rounds: 2n })]);
  });
});

describe('mounting again', () => {
  it('keeps the hands added and still saves and closes', async () => {
    const { state, store, messenger, navigator } = sheet({
      gameId: 5n,
      initialS1: [1n],
      initialS2: [2n],
      initialS3: [3n],
      initialS4: [4n],
    });
    play(state, ['10', '20', '30', '40']);
    // Unmounting and mounting the same object must not rebuild the lists from the game it was
    // opened with, or the second hand would be lost.
    state.unmount();
    state.mount();
    expect([state.s1, state.s4]).toEqual([
      [1n, 10n],
      [4n, 40n],
    ]);
    await state.saveAndClose();
    // The store began empty, so the resumed id has no record to replace, yet the whole game is
    // stored: 1 + 2 + 10 + 20 = 33 and 3 + 4 + 30 + 40 = 77.
    expect(stored(store)[0]).toMatchObject({ t1Total: 33n, t2Total: 77n, rounds: 2n });
    expect(messenger.texts).toEqual([SAVED_MESSAGE]);
    expect(navigator.pops).toBe(1);
  });
});

describe('hasUnsavedHands', () => {
  it('counts only hands no save has stored', async () => {
    const fresh = sheet();
    expect(fresh.state.hasUnsavedHands).toBe(false);
    play(fresh.state, ['1', '2', '3', '4']);
    expect(fresh.state.hasUnsavedHands).toBe(true);
    await fresh.state.saveAndClose();
    expect(fresh.state.hasUnsavedHands).toBe(false);

    // A resumed game's own hands are stored already.
    const resumed = sheet({
      gameId: 5n,
      initialS1: [1n],
      initialS2: [2n],
      initialS3: [3n],
      initialS4: [4n],
    });
    expect(resumed.state.hasUnsavedHands).toBe(false);
    // A hand of zeros changes no total but is still unsaved, because the getter compares numbers
    // of hands, not points.
    play(resumed.state, ['0', '0', '0', '0']);
    expect(resumed.state.hasUnsavedHands).toBe(true);
  });

  it('still counts the hands of a save that failed', async () => {
    const store = new MemoryPreferenceStore();
    store.failNext('write');
    const { state } = sheet({}, store);
    play(state, ['1', '2', '3', '4']);
    await state.saveAndClose();
    // The stored count moves only after `saveGame` resolves, so after the failure it is still 0
    // against one hand.
    expect(state.hasUnsavedHands).toBe(true);
  });
});
