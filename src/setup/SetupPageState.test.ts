/*
 * Drives SetupPageState without a view, against an in-memory store that can refuse or hold its
 * next operation and can act as another tab. A recording navigator and messenger show which sheets
 * opened and which messages were said. Most tests seed the stored list, load it, type names or tap
 * a row, then compare the stored texts with the rows shown. The rules under test are that a change
 * builds on what is stored at that moment, that a repeated tap acts once, and that a refused store
 * loses no line-up.
 */
import { MemoryPreferenceStore } from '../testing/memoryPreferenceStore';
import { type PreferenceStore } from '../storage/preferenceStore';
import { RecordingMessenger, RecordingNavigator } from '../testing/testDoubles';
import {
  LINE_UP_NOT_DELETED_MESSAGE,
  LINE_UP_STORAGE_FULL_MESSAGE,
  LINE_UP_NOT_SAVED_MESSAGE,
  SetupPageState,
} from './SetupPageState';

/**
 * Exact entry texts: the tests compare stored strings, so an added line-up has to be written with
 * t1 before t2 and without spaces.
 */
const LINE_UP = '{"t1":["Ali","Veli"],"t2":["Ayşe","Fatma"]}';
const ABCD = '{"t1":["A","B"],"t2":["C","D"]}';
const EFGH = '{"t1":["E","F"],"t2":["G","H"]}';

/**
 * Promise callbacks already queued run before setImmediate's, which lets reads finish that a test
 * has no promise for, such as those started by mount or by a notice.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setup(seed: Record<string, string[]> = {}) {
  const store = new MemoryPreferenceStore(seed);
  return { store, ...openSetup(store) };
}

/**
 * Separate from setup so that a test can bring its own store. No clock is passed, so deletes made
 * here are timed by the device clock.
 */
function openSetup(store: PreferenceStore) {
  const navigator = new RecordingNavigator();
  const messenger = new RecordingMessenger();
  const state = new SetupPageState({
    store,
    navigator,
    messenger,
    launchURL: () => Promise.resolve(),
  });
  return { state, navigator, messenger };
}

/**
 * Fills the fields in the order the line-up is built from: both players of team 1, then both of
 * team 2.
 */
function type(state: SetupPageState, names: readonly string[]) {
  [state.team1Player1, state.team1Player2, state.team2Player1, state.team2Player2].forEach(
    (field, i) => field.setText(names[i]),
  );
}

const names = (state: SetupPageState) =>
  state.presets.map(({ preset }) => [...preset.t1, ...preset.t2].join(','));

describe('loadPresets', () => {
  it('claims nothing before the store answers, says a refused reading, and reads again on return', async () => {
    const { state, store, navigator } = setup({ preset_teams: [ABCD] });
    store.failNext('read');
    state.mount();
    // Taken before the store's answer can arrive, so it records the initial 'reading'.
    const seen = [state.presetsState];
    await settle();
    seen.push(state.presetsState);
    // Closing the history screen is what triggers the second reading; it runs because the state is
    // mounted and no other reading is under way.
    state.openHistory();
    await navigator.closeNext();
    await settle();
    seen.push(state.presetsState);
    expect([seen, names(state)]).toEqual([['reading', 'failed', 'read'], ['A,B,C,D']]);
  });

  it('shows nothing when the key was never written', async () => {
    const { state } = setup();
    await state.loadPresets();
    expect(state.presets).toEqual([]);
  });

  // 'not json' gets no row yet keeps its place in the store. The third entry has its keys in
  // another order and one extra key; it is still readable, and its text must survive the add
  // unchanged.
  it('shows the readable line-ups beside an unreadable entry; an add changes neither', async () => {
    const { state, store } = setup({
      preset_teams: [LINE_UP, 'not json', '{"t2":["C","D"],"t1":["A","B"],"x":1}'],
    });
    await state.loadPresets();
    expect(names(state)).toEqual(['Ali,Veli,Ayşe,Fatma', 'A,B,C,D']);
    type(state, ['E', 'F', 'G', 'H']);
    await state.addCurrentToPresets();
    expect(store.peek('preset_teams')).toEqual([
      LINE_UP,
      'not json',
      '{"t2":["C","D"],"t1":["A","B"],"x":1}',
      EFGH,
    ]);
  });
});

describe('startGame', () => {
  it('passes the names untrimmed and adds the trimmed line-up once', async () => {
    const { state, store, navigator } = setup();
    await state.loadPresets();
    type(state, ['  Ali ', 'Veli\u0085', '\u3000Ayşe', 'Fatma']);
    for (let press = 0; press < 2; press++) {
      state.setAddToPresets(true);
      await state.startGame();
      expect(state.addToPresets).toBe(false);
      // Without this close the second pass would be ignored, because startGame refuses presses
      // while its sheet is open.
      await navigator.closeNext();
    }
    expect(navigator.sheets.map((p) => p.team1Player1)).toEqual(['  Ali ', '  Ali ']);
    expect(navigator.sheets[0].team1Player2).toBe('Veli\u0085');
    expect(store.peek('preset_teams')).toEqual([LINE_UP]);
  });

  // A blank name makes the line-up incomplete, so addCurrentToPresets returns before it calls the
  // store. That is no failure: the box is cleared, and the key stays unwritten rather than holding
  // an empty list.
  it.each([
    ['an empty field', ['Ali', '', 'Ayşe', 'Fatma']],
    ['a blank field', ['Ali', ' \u00a0 ', 'Ayşe', 'Fatma']],
  ])('with %s adds nothing but still starts and clears the box', async (_, typed) => {
    const { state, store, navigator } = setup();
    await state.loadPresets();
    type(state, typed);
    state.setAddToPresets(true);
    await state.startGame();
    expect(navigator.sheets).toHaveLength(1);
    expect(state.addToPresets).toBe(false);
    expect(store.has('preset_teams')).toBe(false);
  });

  // Line-ups count as the same only when spelling and positions match, so each of these is stored
  // as a second entry beside LINE_UP.
  it.each([
    ['other capitals', ['ali', 'Veli', 'Ayşe', 'Fatma']],
    ['the players of a team swapped', ['Veli', 'Ali', 'Ayşe', 'Fatma']],
    ['the teams swapped', ['Ayşe', 'Fatma', 'Ali', 'Veli']],
  ])('treats %s as a new line-up', async (_, typed) => {
    const { state, store } = setup({ preset_teams: [LINE_UP] });
    await state.loadPresets();
    type(state, typed);
    state.setAddToPresets(true);
    await state.startGame();
    expect(store.peek('preset_teams')).toHaveLength(2);
  });

  it.each(['read', 'write'] as const)(
    'opens the sheet when the store refuses the %s, says so and keeps the box ticked; the next start stores it',
    async (operation) => {
      const { state, store, navigator, messenger } = setup({ preset_teams: [LINE_UP] });
      await state.loadPresets();
      type(state, ['A', 'B', 'C', 'D']);
      state.setAddToPresets(true);
      // Either refusal rejects the store's update, which startGame catches before it goes on to
      // open the sheet.
      store.failNext(operation);
      await state.startGame();
      expect(navigator.sheets).toHaveLength(1);
      expect(messenger.texts).toEqual([LINE_UP_NOT_SAVED_MESSAGE]);
      expect(state.addToPresets).toBe(true);
      expect(names(state)).toEqual(['Ali,Veli,Ayşe,Fatma']);
      expect(store.peek('preset_teams')).toEqual([LINE_UP]);

      await navigator.closeNext();
      await state.startGame();
      expect(navigator.sheets).toHaveLength(2);
      // Still the one message from the first start: the second start succeeded and said nothing.
      expect(messenger.texts).toEqual([LINE_UP_NOT_SAVED_MESSAGE]);
      expect(state.addToPresets).toBe(false);
      expect(names(state)).toEqual(['Ali,Veli,Ayşe,Fatma', 'A,B,C,D']);
      expect(store.peek('preset_teams')).toEqual([LINE_UP, ABCD]);
    },
  );

  it('keeps what another tab stored since the load, and shows it', async () => {
    const { state, store } = setup({ preset_teams: [LINE_UP] });
    await state.loadPresets();
    store.otherTab().setStringList('preset_teams', [EFGH]);
    type(state, ['A', 'B', 'C', 'D']);
    state.setAddToPresets(true);
    await state.startGame();
    // The add works on the list as stored at that moment, not on the rows loaded earlier. LINE_UP
    // is therefore not brought back, and ABCD goes after the other tab's EFGH.
    expect(store.peek('preset_teams')).toEqual([EFGH, ABCD]);
    expect(names(state)).toEqual(['E,F,G,H', 'A,B,C,D']);
  });

  it('writes nothing when another tab stored the same line-up first', async () => {
    const { state, store } = setup();
    await state.loadPresets();
    await store.otherTab().setStringList('preset_teams', [ABCD]);
    type(state, ['A', 'B', 'C', 'D']);
    state.setAddToPresets(true);
    store.clearOperationLog();
    await state.startGame();
    // The log was cleared after the load, so this is the add alone: its update read the list,
    // found the line-up there and had nothing to write.
    expect(store.operationLog).toEqual(['update preset_teams: read']);
    expect(names(state)).toEqual(['A,B,C,D']);
    expect(state.addToPresets).toBe(false);
  });

  it('never writes over line-ups it could not read', async () => {
    const { state, store, navigator } = setup({ preset_teams: [LINE_UP] });
    store.failNext('read');
    // loadPresets marks the reading as failed and then rejects, so a direct caller has to handle
    // the error. The rows are empty at this point although the store holds LINE_UP.
    await expect(state.loadPresets()).rejects.toThrow();
    type(state, ['A', 'B', 'C', 'D']);
    state.setAddToPresets(true);
    await state.startGame();
    expect(navigator.sheets).toHaveLength(1);
    expect(store.peek('preset_teams')).toEqual([LINE_UP, ABCD]);
    expect(names(state)).toEqual(['Ali,Veli,Ayşe,Fatma', 'A,B,C,D']);
  });

  it('ignores presses until the sheet it opened has closed', async () => {
    const { state, navigator } = setup();
    // The first call sets its flag before it awaits anything, so the second call, made in the same
    // turn, already finds it set.
    await Promise.all([state.startGame(), state.startGame()]);
    await state.startGame();
    expect(navigator.sheets).toHaveLength(1);
    await navigator.closeNext();
    await state.startGame();
    expect(navigator.sheets).toHaveLength(2);
  });

  it('does not open a sheet once the screen is gone', async () => {
    const { state, store, navigator } = setup();
    await state.loadPresets();
    type(state, ['A', 'B', 'C', 'D']);
    state.setAddToPresets(true);
    const release = store.holdNext('write');
    const starting = state.startGame();
    // Falls while startGame is waiting for the held write. Once the write is released, startGame
    // checks whether the screen is still mounted and returns without pushing.
    state.unmount();
    release();
    await starting;
    expect(navigator.sheets).toHaveLength(0);
  });
});

describe('selectPreset and deletePreset', () => {
  it('fills all four fields and leaves the box alone', async () => {
    const { state } = setup({ preset_teams: [LINE_UP] });
    await state.loadPresets();
    type(state, ['x', 'y', 'z', 'w']);
    state.setAddToPresets(true);
    state.selectPreset(state.presets[0].preset);
    expect(
      [state.team1Player1, state.team1Player2, state.team2Player1, state.team2Player2].map(
        (f) => f.text,
      ),
    ).toEqual(['Ali', 'Veli', 'Ayşe', 'Fatma']);
    expect(state.addToPresets).toBe(true);
  });

  it('removes the tapped row, keeping unreadable entries, down to an empty list', async () => {
    const { state, store } = setup({ preset_teams: ['[1]', LINE_UP, ABCD] });
    await state.loadPresets();
    // Rows are counted without the unreadable '[1]', so position 1 is ABCD although it is the
    // third stored entry.
    await state.deletePreset(state.presets[1]);
    expect(store.peek('preset_teams')).toEqual(['[1]', LINE_UP]);
    // This row is at position 0 and the last delete was at position 1, so the pause after a delete
    // does not hold it back.
    await state.deletePreset(state.presets[0]);
    expect(state.presets).toEqual([]);
    expect(store.peek('preset_teams')).toEqual(['[1]']);
  });

  // With a line-up stored twice the first copy goes: LINE_UP, ABCD, LINE_UP becomes ABCD, LINE_UP.
  // The remaining copy must not be taken for the tapped row, although its text is the same.
  it.each([
    ['', [LINE_UP, ABCD, EFGH], [ABCD, EFGH]],
    [' stored twice', [LINE_UP, ABCD, LINE_UP], [ABCD, LINE_UP]],
  ])(
    'removes one line-up%s for a double tap, however fast the taps come',
    async (_, seed, left) => {
      const { state, store } = setup({ preset_teams: seed });
      await state.loadPresets();
      const row = state.presets[0];
      // The second tap while the first is being stored, and one more once the list is
      // shown again, from the row object the view drew before.
      await Promise.all([state.deletePreset(row), state.deletePreset(row)]);
      await state.deletePreset(row);
      expect(store.peek('preset_teams')).toEqual(left);
      expect(state.presets.map((shown) => shown.text)).toEqual(left);
    },
  );

  // The clock counts microseconds. The delete at 1,000,000 closes its position until 1,500,000: a
  // tap there after 200 ms comes at 1,200,000 and is ignored, one after 800 ms comes at 1,800,000
  // and deletes ABCD. Position 1 is not closed, so EFGH goes at once.
  it.each([
    ['ignores the second tap of a double tap on the row that moved up', 0, 200, [ABCD, EFGH]],
    ['deletes the row that moved up once the pause is over', 0, 800, [EFGH]],
    ['deletes another row at once', 1, 200, [ABCD]],
  ])('%s', async (_, secondPosition, afterMs, left) => {
    const store = new MemoryPreferenceStore({ preset_teams: [LINE_UP, ABCD, EFGH] });
    let now = 1_000_000n;
    const state = new SetupPageState({
      store,
      navigator: new RecordingNavigator(),
      messenger: new RecordingMessenger(),
      launchURL: () => Promise.resolve(),
      // Reads the variable at each call, so raising `now` between the taps moves time on for the
      // state.
      clock: () => now,
    });
    await state.loadPresets();
    await state.deletePreset(state.presets[0]);
    now += BigInt(afterMs) * 1000n;
    await state.deletePreset(state.presets[secondPosition]);
    expect(store.peek('preset_teams')).toEqual(left);
  });

  it('keeps the row in view while its delete is under way', async () => {
    const { state, store } = setup({ preset_teams: [LINE_UP] });
    await state.loadPresets();
    const release = store.holdNext('write');
    const deleting = state.deletePreset(state.presets[0]);
    // Gives the update time to reach the held write, so the row is checked in the middle of the
    // delete.
    await settle();
    expect(names(state)).toEqual(['Ali,Veli,Ayşe,Fatma']);
    release();
    await deleting;
    expect(state.presets).toEqual([]);
  });

  // The two ABCD rows need different keys: with a shared key the second tap would count as a
  // repeat of the first, and one copy would stay. Each delete then removes one copy by its text.
  it('removes both rows of a line-up stored twice when both are tapped', async () => {
    const { state, store } = setup({ preset_teams: [ABCD, LINE_UP, ABCD] });
    await state.loadPresets();
    const [first, , second] = state.presets;
    await Promise.all([state.deletePreset(first), state.deletePreset(second)]);
    expect(store.peek('preset_teams')).toEqual([LINE_UP]);
  });

  // ABCD was drawn at position 1, but the delete looks for its text in the list stored now. It is
  // found at position 2 in the first case and 0 in the second; in the third it is already gone,
  // which is not an error and brings no message.
  it.each([
    ['added one before it', [EFGH, LINE_UP, ABCD], [EFGH, LINE_UP]],
    ['removed the one before it', [ABCD], []],
    ['removed it', [LINE_UP], [LINE_UP]],
  ])(
    'removes the tapped line-up and nothing else when another tab %s',
    async (_, otherTab, left) => {
      const { state, store, messenger } = setup({ preset_teams: [LINE_UP, ABCD] });
      await state.loadPresets();
      const tapped = state.presets[1];
      // Before the other tab's notice has come: the row drawn is the row tapped.
      await store.otherTab().setStringList('preset_teams', otherTab);
      await state.deletePreset(tapped);
      expect(store.peek('preset_teams')).toEqual(left);
      expect(state.presets.map((row) => row.text)).toEqual(left);
      expect(messenger.texts).toEqual([]);
    },
  );

  it.each(['read', 'write'] as const)(
    'says so when the store refuses the %s and shows the list as stored',
    async (operation) => {
      const { state, store, messenger } = setup({ preset_teams: [LINE_UP, ABCD] });
      await state.loadPresets();
      // A refused delete starts no pause and releases the row's key, which is why the same row can
      // be deleted straight afterwards, without waiting half a second.
      store.failNext(operation);
      await expect(state.deletePreset(state.presets[0])).resolves.toBeUndefined();
      expect(messenger.texts).toEqual([LINE_UP_NOT_DELETED_MESSAGE]);
      expect(names(state)).toEqual(['Ali,Veli,Ayşe,Fatma', 'A,B,C,D']);
      expect(store.peek('preset_teams')).toEqual([LINE_UP, ABCD]);
      // The row can be tapped again.
      await state.deletePreset(state.presets[0]);
      expect(store.peek('preset_teams')).toEqual([ABCD]);
    },
  );

  it('says that storage is full when the device refuses the write for lack of space', async () => {
    const store = new MemoryPreferenceStore({ preset_teams: [LINE_UP, ABCD] });
    // Passes everything but the update on to the real store. The error has the name browsers use
    // for a full storage, which selects the message about space over the general one.
    const full: PreferenceStore = {
      getStringList: (key) => store.getStringList(key),
      setStringList: (key, list) => store.setStringList(key, list),
      subscribe: (listener) => store.subscribe(listener),
      updateStringList: () =>
        Promise.reject(new DOMException('The disk is full', 'QuotaExceededError')),
    };
    const { state, messenger } = openSetup(full);
    await state.loadPresets();
    await state.deletePreset(state.presets[0]);
    expect(messenger.texts).toEqual([LINE_UP_STORAGE_FULL_MESSAGE]);
    expect(store.peek('preset_teams')).toEqual([LINE_UP, ABCD]);
  });
});

describe('changes from another tab', () => {
  it('show once the other tab has stored them, until the screen is unmounted', async () => {
    const { state, store } = setup({ preset_teams: [LINE_UP] });
    state.initState();
    await settle();
    const other = store.otherTab();
    await other.setStringList('preset_teams', [LINE_UP, ABCD]);
    await settle();
    expect(names(state)).toEqual(['Ali,Veli,Ayşe,Fatma', 'A,B,C,D']);

    await other.setStringList('game_history', []);
    state.unmount();
    await other.setStringList('preset_teams', []);
    await settle();
    // One read at initState and one for the other tab's line-ups. The change to 'game_history' and
    // the one made after the unmount cause none.
    expect(store.reads).toBe(2);
    expect(names(state)).toEqual(['Ali,Veli,Ayşe,Fatma', 'A,B,C,D']);
  });

  it('are read once per notice after initState ran twice, or again after an unmount', async () => {
    const { state, store } = setup({ preset_teams: [LINE_UP] });
    state.initState();
    state.initState();
    await settle();
    const other = store.otherTab();
    store.clearOperationLog();
    await other.setStringList('preset_teams', [ABCD]);
    await settle();
    // A second subscription left by the repeated initState would show here as two reads for one
    // notice.
    expect(store.operationLog).toEqual(['read preset_teams']);

    state.unmount();
    state.initState();
    await settle();
    store.clearOperationLog();
    await other.setStringList('preset_teams', [EFGH]);
    await settle();
    expect(store.operationLog).toEqual(['read preset_teams']);
    expect(names(state)).toEqual(['E,F,G,H']);
  });

  it('leave the rows as they were when the re-read is refused', async () => {
    const { state, store } = setup({ preset_teams: [LINE_UP] });
    state.initState();
    await settle();
    // Refuses the reading that the notice causes. The store then holds ABCD, while the row read
    // earlier stays in view.
    store.failNext('read');
    await store.otherTab().setStringList('preset_teams', [ABCD]);
    await settle();
    expect(names(state)).toEqual(['Ali,Veli,Ayşe,Fatma']);
  });

  it('never give way to an older answer that arrives late', async () => {
    // A store whose answers the test hands out in any order.
    const answers: ((list: string[]) => void)[] = [];
    const store: PreferenceStore = {
      getStringList: () => new Promise((resolve) => answers.push(resolve)),
      setStringList: () => Promise.resolve(),
      // Ignores the change it is given and resolves with whatever list the test supplies, so the
      // order of the answers is the only thing tested.
      updateStringList: () => new Promise((resolve) => answers.push(resolve)),
      subscribe: () => () => undefined,
    };
    const { state } = openSetup(store);
    const load = state.loadPresets();
    type(state, ['A', 'B', 'C', 'D']);
    const add = state.addCurrentToPresets();
    // Entry 1 belongs to the add, the later call, and is answered first. The load's answer then
    // comes from an older call and must be dropped, or ABCD would vanish from the rows.
    answers[1]([LINE_UP, ABCD]);
    answers[0]([LINE_UP]);
    await Promise.all([load, add]);
    expect(names(state)).toEqual(['Ali,Veli,Ayşe,Fatma', 'A,B,C,D']);
  });
});

describe('mounting again', () => {
  // StrictMode and Fast Refresh mount the same state, unmount it and mount it again.
  it('reads the line-ups once and still opens a sheet', async () => {
    const { state, store, navigator } = setup({ preset_teams: [LINE_UP] });
    state.mount();
    state.unmount();
    state.mount();
    await new Promise((resolve) => setImmediate(resolve));
    // The second mount comes while the first reading is still under way and must rely on it
    // instead of starting another.
    expect(store.reads).toBe(1);
    expect(names(state)).toEqual(['Ali,Veli,Ayşe,Fatma']);
    await state.startGame();
    expect(navigator.sheets).toHaveLength(1);
  });

  it('reads again at the next mount when the first read failed', async () => {
    const { state, store } = setup({ preset_teams: [LINE_UP] });
    store.failNext('read');
    state.mount();
    await new Promise((resolve) => setImmediate(resolve));
    state.unmount();
    state.mount();
    await new Promise((resolve) => setImmediate(resolve));
    // The store does not count the refused read, so this one is the second mount's, made because
    // the first left nothing to show.
    expect(store.reads).toBe(1);
    expect(names(state)).toEqual(['Ali,Veli,Ayşe,Fatma']);
  });
});
