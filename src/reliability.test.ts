// Every flow that reads or writes the store, failed at each of its store operations in
// turn. After each failure the stored lists must be what they were or what the user asked
// for, and the screen must say what happened. Jest fails a test on an unhandled rejection;
// `afterEach(settle)` gives a stray one time to surface inside the test that caused it.
import { GAME_NOT_DELETED_MESSAGE, HistoryPageState } from './archive/HistoryPageState';
import { MemoryPreferenceStore } from './testing/memoryPreferenceStore';
import { StoredLists } from './storage/storedLists';
import { SAVE_FAILED_MESSAGE, SAVED_MESSAGE, ScorePageState } from './score/ScorePageState';
import {
  LINE_UP_NOT_DELETED_MESSAGE,
  LINE_UP_NOT_SAVED_MESSAGE,
  SetupPageState,
} from './setup/SetupPageState';
import { GAME_HISTORY_KEY } from './games/gameHistory';
import { decodeRecord } from './games/gameRecords';
import { RecordingMessenger, RecordingNavigator, ScriptedDialogs } from './testing/testDoubles';
import { sheetGame, storedGame, type SheetFixture } from './testing/testGames';

// ---- fixture ---------------------------------------------------------------------------

const LINE_UP_A = '{"t1":["Ali","Veli"],"t2":["Ayşe","Fatma"]}';
/**
 * The second readable line-up. It is stored after the unreadable entry, so its row index on the
 * setup screen (1) differs from its index in the stored list (2).
 */
const LINE_UP_B = '{"t1":["Can","Ece"],"t2":["Deniz","Efe"]}';
/**
 * The one game stored with its hands. Its team totals are 10 - 5 = 5 and 3 + 4 = 7, which the
 * resumed sheets further down start from.
 */
const GAME_A = storedGame({
  id: 100n,
  date: '2024-01-01 10:00:00.000',
  players: ['Ali', 'Veli', 'Ayşe', 'Fatma'],
  hands: [[10n], [-5n], [3n], [4n]],
});
/**
 * Stored with totals alone and no hands. It is stored after GAME_A, yet the archive shows it
 * first, so shown positions and stored positions differ.
 */
const GAME_B = storedGame({
  id: 200n,
  date: '2024-01-02 10:00:00.000',
  players: ['Can', 'Ece', 'Deniz', 'Efe'],
  totals: [1n, 2n],
});

// Each list holds an entry the app cannot read; every write must carry it over untouched.
const SEED = {
  preset_teams: [LINE_UP_A, '{"t1":["x"', LINE_UP_B],
  game_history: [GAME_A, 'not json', GAME_B],
};

// A game the archive lists but cannot resume: its id is a text.
const GAME_TEXT_ID =
  '{"id":"300","date":"2024-01-03 10:00:00.000","t1":"Gül & Hakan","t2":"İpek & Jale","t1Total":5,"t2Total":6,"rounds":1}';
/**
 * The text-id game is stored last and shown first: the archive's ids then read null, 200, 100.
 */
const WITH_TEXT_ID = [...SEED.game_history, GAME_TEXT_ID];

const TYPED = ['Gül', 'Hakan', 'İpek', 'Jale'] as const;
/**
 * Stored entries are compared as whole strings, so key order and spacing here must match what the
 * app writes for the names in `TYPED`.
 */
const TYPED_LINE_UP = '{"t1":["Gül","Hakan"],"t2":["İpek","Jale"]}';

// ---- helpers ---------------------------------------------------------------------------

// The store logs every step it runs (`operationLog`) and can refuse any one of them
// (`failStep`), so every step of a flow can be failed in turn.
const seededStore = () => new MemoryPreferenceStore(SEED);

// The screens use the app's store over that device, one per device as in the app. The
// device stores a revision beside each list, as a browser does: so every reading asks it,
// and each step of a flow is one the device can refuse.
const appStores = new WeakMap<MemoryPreferenceStore, StoredLists>();
/**
 * Screens opened over the same device get the same `StoredLists`. The weak map ties that store to
 * its device, so a new device in the next test starts with a new store.
 */
function appStore(device: MemoryPreferenceStore): StoredLists {
  let store = appStores.get(device);
  if (store === undefined) {
    store = new StoredLists(device.asRevisionDevice());
    appStores.set(device, store);
  }
  return store;
}

/** Starts a fresh log; the `nth` step from here on is refused (none when 0). */
function watch(store: MemoryPreferenceStore, nth = 0): void {
  // Steps that ran before this call leave the log, so a later comparison sees just the flow under
  // test and not its preparation.
  store.clearOperationLog();
  if (nth > 0) store.failStep(nth);
}

/** One row per operation of a flow's sequence: the one the store refuses. */
const eachStep = (sequence: readonly string[]) =>
  sequence.map((operation, index) => ({
    nth: index + 1,
    operation,
    reached: sequence.slice(0, index + 1),
  }));

/**
 * `setImmediate` fires in a later turn of the event loop, after the queued promise callbacks have
 * run. That lets work started without a promise to await, such as the load behind `mount()`, come
 * to its end first.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
afterEach(settle);

/**
 * Compares both lists whole and in order, the unreadable entries included. A list named in
 * `changed` replaces its seed entirely; called without it, the check says that neither list
 * differs from the seed.
 */
function expectStored(store: MemoryPreferenceStore, changed: Partial<typeof SEED> = {}) {
  expect({
    preset_teams: store.peek('preset_teams'),
    game_history: store.peek(GAME_HISTORY_KEY),
  }).toEqual({
    ...SEED,
    ...changed,
  });
}

/**
 * Builds the setup screen's state but does not mount it, so a caller can still arm a failure for
 * the very first load.
 */
function openSetup(store: MemoryPreferenceStore) {
  const navigator = new RecordingNavigator();
  const messenger = new RecordingMessenger();
  const state = new SetupPageState({
    store: appStore(store),
    navigator,
    messenger,
    launchURL: () => Promise.resolve(),
  });
  // The field order must match `TYPED`: index 2, 'İpek', goes to the first player of team 2.
  const typeLineUp = () =>
    [state.team1Player1, state.team1Player2, state.team2Player1, state.team2Player2].forEach(
      (field, i) => field.setText(TYPED[i]),
    );
  // One string per row, such as 'Can,Ece,Deniz,Efe', so a single comparison checks the names,
  // their order and the number of rows.
  const shown = () => state.presets.map(({ preset }) => [...preset.t1, ...preset.t2].join(','));
  return { state, navigator, messenger, typeLineUp, shown };
}

/** Another tab stores a line-up before the unreadable entry; this tab hears of it. */
const OTHER_TAB_LINE_UPS = [TYPED_LINE_UP, ...SEED.preset_teams];
/**
 * The write goes through the other tab's handle and is not among the steps expected in this tab's
 * log; there only the read that follows the notice counts. `settle` gives that read time to
 * finish.
 */
async function changeInOtherTab(store: MemoryPreferenceStore) {
  await store.otherTab().setStringList('preset_teams', OTHER_TAB_LINE_UPS);
  await settle();
}

/** Opens the setup screen with the line-up load failed or not, the four names typed. */
async function setupWithLineUpTyped(store: MemoryPreferenceStore, loadFails: boolean) {
  const setup = openSetup(store);
  // Has to come before `mount()`: the load's read is then step 1, the one refused when `loadFails`
  // is set.
  watch(store, loadFails ? 1 : 0);
  setup.state.mount();
  // The load must have ended, well or badly, before a caller starts a new watch; otherwise its
  // read could land in the next flow's log.
  await settle();
  setup.typeLineUp();
  return setup;
}

/** Opens the setup screen, its line-ups loaded, with a stored line-up's four names typed. */
async function setupWithStoredLineUpTyped(store: MemoryPreferenceStore) {
  const setup = await setupWithLineUpTyped(store, false);
  // Row 1 is LINE_UP_B, because the unreadable entry between the two line-ups gets no row.
  // Selecting it replaces the typed names, so the sheet opens with 'Can' as its first player.
  setup.state.selectPreset(setup.state.presets[1].preset);
  return setup;
}

/**
 * The same four players as GAME_A, so a sheet opened with id 100 continues that game under its own
 * names.
 */
const NAMES = {
  team1Player1: 'Ali',
  team1Player2: 'Veli',
  team2Player1: 'Ayşe',
  team2Player2: 'Fatma',
};
/**
 * A fixed time makes the id of a new game predictable: it is this value without its last three
 * digits, 1709669229042.
 */
const CLOCK = () => 1709669229042517n;

/**
 * Opens a score sheet with one hand already added and not yet saved. `params` can turn it into a
 * resumed game by giving an id and the earlier hands.
 */
function openSheet(store: MemoryPreferenceStore, params: Partial<SheetFixture>) {
  const messenger = new RecordingMessenger();
  const navigator = new RecordingNavigator();
  const state = new ScorePageState(sheetGame({ ...NAMES, ...params }), {
    store: appStore(store),
    clock: CLOCK,
    messenger,
    navigator,
  });
  state.mount();
  for (const [entry, text] of [
    [state.entry1, '1'],
    [state.entry2, '2'],
    [state.entry3, '3'],
    [state.entry4, '4'],
  ] as const) {
    entry.setText(text);
  }
  // The hand 1, 2, 3, 4 adds 1 + 2 = 3 to team 1 and 3 + 4 = 7 to team 2. A new game therefore
  // saves as 3 to 7, and GAME_A resumed from 5 to 7 saves as 8 to 14.
  state.addRound();
  return { state, messenger, navigator };
}

/**
 * Copies the four lists, so a snapshot taken before a save cannot change along with the state it
 * is later compared to.
 */
const hands = (state: ScorePageState) =>
  [state.s1, state.s2, state.s3, state.s4].map((list) => [...list]);

/**
 * Opens the archive and waits for its first load. A caller that wants to read the messages passes
 * its own messenger, since only the state is returned.
 */
async function openArchive(
  store: MemoryPreferenceStore,
  firstLoadFails = false,
  messenger = new RecordingMessenger(),
) {
  const dialogs = new ScriptedDialogs(true);
  const state = new HistoryPageState({
    store: appStore(store),
    navigator: new RecordingNavigator(),
    dialogs,
    messenger,
  });
  // Started between building the state and mounting it, so the log begins with the load's read and
  // that read is the step a failure hits.
  watch(store, firstLoadFails ? 1 : 0);
  state.mount();
  await settle();
  return state;
}

/**
 * In shown order, not stored order; a game whose id is not a whole number gives null.
 */
const ids = (state: HistoryPageState) => state.games.map((game) => game.id);

// ---- the flows -------------------------------------------------------------------------

const LOAD_LINE_UPS = ['read preset_teams'];
// An add or a delete reads what is stored and writes it back changed, as one step of the
// store; an earlier failed load needs no read of its own.
const ADD_LINE_UP = ['update preset_teams: read', 'update preset_teams: write'];
/**
 * The read finds the line-up already in the list, so the update ends without a write and there is
 * only one step to fail.
 */
const ADD_STORED_LINE_UP = ['update preset_teams: read'];
const DELETE_LINE_UP = ['update preset_teams: read', 'update preset_teams: write'];
const OTHER_TAB_CHANGED_LINE_UPS = ['read preset_teams'];
// A save or a game delete is one update of game_history, like a line-up add; a delete
// shows the list the update answers with.
const SAVE_GAME = ['update game_history: read', 'update game_history: write'];
const LOAD_ARCHIVE = ['read game_history'];
const DELETE_GAME = ['update game_history: read', 'update game_history: write'];

describe('each flow, when nothing fails', () => {
  // The tables below fail these operations one by one, so they must be the whole sequence.
  it.each<[string, readonly string[], (store: MemoryPreferenceStore) => Promise<unknown>]>([
    ['loading line-ups', LOAD_LINE_UPS, (store) => openSetup(store).state.loadPresets()],
    [
      'starting with the box ticked',
      ADD_LINE_UP,
      async (store) => {
        const { state } = await setupWithLineUpTyped(store, false);
        state.setAddToPresets(true);
        // Setting up has already read the line-ups. Watching from here leaves that read out, so
        // the log holds the start's own steps.
        watch(store);
        await state.startGame();
      },
    ],
    [
      'starting with the box ticked after a failed load',
      ADD_LINE_UP,
      async (store) => {
        const { state } = await setupWithLineUpTyped(store, true);
        state.setAddToPresets(true);
        watch(store);
        await state.startGame();
      },
    ],
    [
      'starting with the box ticked and a stored line-up',
      ADD_STORED_LINE_UP,
      async (store) => {
        const { state } = await setupWithStoredLineUpTyped(store);
        state.setAddToPresets(true);
        // The selected names equal LINE_UP_B, which is already stored; this is the case that must
        // end after the read.
        watch(store);
        await state.startGame();
      },
    ],
    [
      'removing a line-up',
      DELETE_LINE_UP,
      async (store) => {
        const { state } = await setupWithLineUpTyped(store, false);
        watch(store);
        await state.deletePreset(state.presets[0]);
      },
    ],
    [
      'showing what another tab changed in the line-ups',
      OTHER_TAB_CHANGED_LINE_UPS,
      async (store) => {
        await setupWithLineUpTyped(store, false);
        watch(store);
        await changeInOtherTab(store);
      },
    ],
    ['saving a new game', SAVE_GAME, (store) => openSheet(store, {}).state.saveAndClose()],
    [
      'saving a resumed game',
      SAVE_GAME,
      (store) => openSheet(store, { gameId: 100n }).state.saveAndClose(),
    ],
    [
      'saving a resumed game whose entry is gone',
      SAVE_GAME,
      (store) => openSheet(store, { gameId: 999n }).state.saveAndClose(),
    ],
    ['loading the archive', LOAD_ARCHIVE, (store) => openArchive(store)],
    [
      'deleting a game',
      DELETE_GAME,
      async (store) => {
        const state = await openArchive(store);
        watch(store);
        await state.deleteGame(state.games[0]);
      },
    ],
    [
      'deleting a game without a whole-number id',
      DELETE_GAME,
      async (store) => {
        // Must happen before the archive opens, as the first load has to see the added game. Its
        // write does not count, because the log is cleared twice afterwards.
        await store.setStringList(GAME_HISTORY_KEY, WITH_TEXT_ID);
        const state = await openArchive(store);
        watch(store);
        await state.deleteGame(state.games[0]);
      },
    ],
  ])('%s runs exactly %j', async (_, sequence, run) => {
    const store = seededStore();
    // Serves the flows that do not call `watch` themselves, such as the saves. The others clear
    // the log again once their preparation is done.
    watch(store);
    await run(store);
    // Exact equality: an added, dropped or reordered step fails here, which shows that the
    // sequences used by the failure tables must change too.
    expect(store.operationLog).toEqual(sequence);
  });
});

describe('loading line-ups fails', () => {
  // `initState` gives the caller no failure to catch, so its row waits with `settle`; the comma
  // expression calls the one and returns the other's promise. `loadPresets` passes the failure on,
  // and its row expects the rejection.
  it.each<[string, (state: SetupPageState) => Promise<unknown>]>([
    ['from initState, which swallows the failure', (state) => (state.initState(), settle())],
    [
      'from loadPresets, which rejects',
      (state) => expect(state.loadPresets()).rejects.toThrow('refused'),
    ],
  ])('%s: the panel stays empty and a later add keeps the stored line-ups', async (_, load) => {
    const store = seededStore();
    const { state, typeLineUp, shown } = openSetup(store);
    watch(store, 1);
    await load(state);
    expect(state.presets).toEqual([]);
    expectStored(store);

    typeLineUp();
    await state.addCurrentToPresets();
    // The panel was empty when the line-up was added, yet the three seed entries are still there
    // and the new one follows them. An add built from the rows in memory would have erased them.
    expectStored(store, { preset_teams: [...SEED.preset_teams, TYPED_LINE_UP] });
    // Four entries are stored and three rows are shown, as the unreadable one is carried along
    // without a row.
    expect(shown()).toEqual(['Ali,Veli,Ayşe,Fatma', 'Can,Ece,Deniz,Efe', 'Gül,Hakan,İpek,Jale']);
  });
});

const SHOWN_FROM_SEED = ['Ali,Veli,Ayşe,Fatma', 'Can,Ece,Deniz,Efe'];

describe('starting with the box ticked fails', () => {
  // Two steps, each with and without a failed load before it, make four cases.
  it.each([
    ...eachStep(ADD_LINE_UP).map((row) => ({ ...row, loadFailed: false })),
    ...eachStep(ADD_LINE_UP).map((row) => ({ ...row, loadFailed: true })),
  ])(
    'at the $operation (load failed before: $loadFailed): says so, opens the sheet and keeps the box ticked; the next start stores the line-up',
    async ({ nth, reached, loadFailed }) => {
      const store = seededStore();
      const { state, navigator, messenger, shown } = await setupWithLineUpTyped(store, loadFailed);
      state.setAddToPresets(true);

      // A second watch, because the failed load, where there was one, belongs to the preparation;
      // `nth` counts from the start of the game.
      watch(store, nth);
      // The failure must end inside `startGame`: a rejection here would have no one to handle it
      // on the screen.
      await expect(state.startGame()).resolves.toBeUndefined();
      expect(store.operationLog).toEqual(reached);
      expect(messenger.texts).toEqual([LINE_UP_NOT_SAVED_MESSAGE]);
      expect(navigator.sheets.map((params) => params.team1Player1)).toEqual(['Gül']);
      // A ticked box says the line-up is not stored yet; the rows are what was read.
      expect(state.addToPresets).toBe(true);
      // After a failed load the refused add must not fill the panel either; rows appear only once
      // a list has been read.
      expect(shown()).toEqual(loadFailed ? [] : SHOWN_FROM_SEED);
      expectStored(store);

      // The first sheet is closed before the next start, as when a user comes back to the setup
      // screen.
      await navigator.closeNext();
      watch(store);
      await state.startGame();
      expect(navigator.sheets).toHaveLength(2);
      // Still the one message from the first attempt: the start that succeeds adds none.
      expect(messenger.texts).toEqual([LINE_UP_NOT_SAVED_MESSAGE]);
      expect(state.addToPresets).toBe(false);
      expect(shown()).toEqual([...SHOWN_FROM_SEED, 'Gül,Hakan,İpek,Jale']);
      // The cleared box tells the user the line-up is kept, so it has to be in the store.
      expectStored(store, { preset_teams: [...SEED.preset_teams, TYPED_LINE_UP] });
    },
  );

  it.each(eachStep(ADD_STORED_LINE_UP))(
    'with a stored line-up, at the $operation: says so and opens the sheet, the box ticked',
    async ({ nth, reached }) => {
      const store = seededStore();
      const { state, navigator, messenger, shown } = await setupWithStoredLineUpTyped(store);
      state.setAddToPresets(true);

      watch(store, nth);
      await state.startGame();
      expect(store.operationLog).toEqual(reached);
      expect(messenger.texts).toEqual([LINE_UP_NOT_SAVED_MESSAGE]);
      expect(navigator.sheets.map((params) => params.team1Player1)).toEqual(['Can']);
      // The line-up is in the store, but the refused read kept the app from finding that out, so
      // the box may not be cleared.
      expect(state.addToPresets).toBe(true);
      expect(shown()).toEqual(SHOWN_FROM_SEED);
      expectStored(store);
    },
  );
});

describe('removing a line-up fails', () => {
  // `position` counts shown rows while `left` lists stored entries. Row 1 is stored at index 2, so
  // a delete that used the row's index in the stored list would remove the unreadable entry
  // instead.
  it.each(
    [
      { position: 0, left: [SEED.preset_teams[1], LINE_UP_B] },
      { position: 1, left: [LINE_UP_A, SEED.preset_teams[1]] },
    ].flatMap((row) => eachStep(DELETE_LINE_UP).map((step) => ({ ...row, ...step }))),
  )(
    'at the $operation, row $position: says so and shows the list as stored; a retry removes it alone',
    async ({ position, nth, reached, left }) => {
      const store = seededStore();
      const { state, messenger, shown } = await setupWithLineUpTyped(store, false);

      watch(store, nth);
      await expect(state.deletePreset(state.presets[position])).resolves.toBeUndefined();
      expect(store.operationLog).toEqual(reached);
      expect(messenger.texts).toEqual([LINE_UP_NOT_DELETED_MESSAGE]);
      expect(shown()).toEqual(SHOWN_FROM_SEED);
      expectStored(store);

      watch(store);
      // The row is looked up again, since the rows may have been replaced after the failed
      // attempt.
      await state.deletePreset(state.presets[position]);
      expect(messenger.texts).toEqual([LINE_UP_NOT_DELETED_MESSAGE]);
      expect(shown()).toEqual(SHOWN_FROM_SEED.filter((_, index) => index !== position));
      expectStored(store, { preset_teams: left });
    },
  );
});

describe('showing what another tab changed in the line-ups fails', () => {
  it.each(eachStep(OTHER_TAB_CHANGED_LINE_UPS))(
    'at the $operation: the rows stay as they were, nothing is written, and the next notice shows the list',
    async ({ nth, reached }) => {
      const store = seededStore();
      const { messenger, shown } = await setupWithLineUpTyped(store, false);

      watch(store, nth);
      await changeInOtherTab(store);
      expect(store.operationLog).toEqual(reached);
      // No message, because the user asked for nothing here; the rows are merely behind until the
      // next notice.
      expect(messenger.texts).toEqual([]);
      expect(shown()).toEqual(SHOWN_FROM_SEED);
      expectStored(store, { preset_teams: OTHER_TAB_LINE_UPS });

      watch(store);
      // The other tab writes the same list once more. The contents do not change, but the notice
      // makes this tab read again, and this time it succeeds.
      await changeInOtherTab(store);
      expect(shown()).toEqual(['Gül,Hakan,İpek,Jale', ...SHOWN_FROM_SEED]);
    },
  );
});

describe('saving a game fails', () => {
  const resumed = {
    gameId: 100n,
    initialS1: [10n],
    initialS2: [-5n],
    initialS3: [3n],
    initialS4: [4n],
  };
  const sheets = [
    {
      sheet: 'a new game',
      params: {},
      // `stored` builds the expected list from the saved text, which is known only after the save.
      // A new game goes to the end.
      stored: (saved: string) => [...SEED.game_history, saved],
      record: { id: 1709669229042n, t1Total: 3n, t2Total: 7n, rounds: 1n },
    },
    {
      sheet: 'a resumed game',
      params: resumed,
      // A resumed game replaces its old entry in place, keeping index 0 and its original date.
      stored: (saved: string) => [saved, ...SEED.game_history.slice(1)],
      record: { id: 100n, date: '2024-01-01 10:00:00.000', t1Total: 8n, t2Total: 14n, rounds: 2n },
    },
    {
      // Deleted in another tab while this one still played it: the hands are kept, as a
      // new game.
      sheet: 'a resumed game whose entry is gone',
      params: { ...resumed, gameId: 999n },
      // Id 999 matches no stored entry, so nothing is replaced: the game is appended under a fresh
      // id taken from the clock.
      stored: (saved: string) => [...SEED.game_history, saved],
      record: { id: 1709669229042n, t1Total: 8n, t2Total: 14n, rounds: 2n },
    },
  ];

  // Three sheets and two steps give six cases.
  it.each(sheets.flatMap((sheet) => eachStep(SAVE_GAME).map((step) => ({ ...sheet, ...step }))))(
    '$sheet, at the $operation: says so, stays open with its hands, and a retry saves it once',
    async ({ params, nth, reached, stored, record }) => {
      const store = seededStore();
      const { state, messenger, navigator } = openSheet(store, params);
      const handsBefore = hands(state);

      watch(store, nth);
      await expect(state.saveAndClose()).resolves.toBeUndefined();
      expect(store.operationLog).toEqual(reached);
      expect(messenger.texts).toEqual([SAVE_FAILED_MESSAGE]);
      // The sheet must stay open after a refused save, because its hands exist nowhere else yet.
      expect(navigator.pops).toBe(0);
      expect(hands(state)).toEqual(handsBefore);
      expectStored(store);

      watch(store);
      await state.saveAndClose();
      expect(messenger.texts).toEqual([SAVE_FAILED_MESSAGE, SAVED_MESSAGE]);
      expect(navigator.pops).toBe(1);
      const list = store.peek(GAME_HISTORY_KEY)!;
      // The saved entry is the one text the seed does not hold. This finds a resumed game as well,
      // since its second hand changes the text.
      const saved = list.find((text) => !SEED.game_history.includes(text))!;
      expect(decodeRecord(saved)).toMatchObject(record);
      // Also proves that the retry saved once: a second copy would make the list one entry too
      // long.
      expectStored(store, { game_history: stored(saved) });
    },
  );
});

describe('loading the archive fails', () => {
  it('on the first load: the screen shows the failure, not a spinner, and writes nothing', async () => {
    const store = seededStore();
    const state = await openArchive(store, true);
    expect(store.operationLog).toEqual(LOAD_ARCHIVE);
    // All three are checked together: an empty list alone would look like an archive without
    // games.
    expect([state.loading, state.loadFailed, state.games]).toEqual([false, true, []]);
    expectStored(store);
  });

  it('on a reload: the list in view stays', async () => {
    const store = seededStore();
    const state = await openArchive(store);
    const games = state.games;
    watch(store, 1);
    await expect(state.load()).resolves.toBeUndefined();
    expect(store.operationLog).toEqual(LOAD_ARCHIVE);
    // `toBe` asks for the very same array, so a failed reload may not even swap in an equal copy.
    expect(state.games).toBe(games);
    // `loadFailed` stays false here, unlike on a first load, because there is still a list to
    // show.
    expect([state.loading, state.loadFailed, ids(state)]).toEqual([false, false, [200n, 100n]]);
    expectStored(store);
  });
});

describe('deleting a game fails', () => {
  const flows = [
    {
      game: 'a game',
      seed: SEED.game_history,
      shown: [200n, 100n],
      pick: 1,
      left: ['not json', GAME_B],
    },
    {
      game: 'a game without a whole-number id',
      seed: WITH_TEXT_ID,
      shown: [null, 200n, 100n],
      pick: 0,
      left: SEED.game_history,
    },
  ];

  it.each(flows.flatMap((flow) => eachStep(DELETE_GAME).map((step) => ({ ...flow, ...step }))))(
    '$game, at the $operation: says so and shows the list as stored; a retry deletes it alone',
    async ({ seed, shown, pick, left, nth, reached }) => {
      const store = seededStore();
      // Stores the flow's own list before the archive opens; for the first flow it equals the
      // seed.
      await store.setStringList(GAME_HISTORY_KEY, seed);
      const messenger = new RecordingMessenger();
      const state = await openArchive(store, false, messenger);
      expect(ids(state)).toEqual(shown);

      watch(store, nth);
      await expect(state.deleteGame(state.games[pick])).resolves.toBeUndefined();
      // Nothing was written; the list is read again to show what the store holds.
      expect(store.operationLog).toEqual([...reached, ...LOAD_ARCHIVE]);
      expect(messenger.texts).toEqual([GAME_NOT_DELETED_MESSAGE]);
      expect(ids(state)).toEqual(shown);
      expectStored(store, { game_history: seed });

      watch(store);
      await state.deleteGame(state.games[pick]);
      // A delete that succeeds needs no reload, so the log ends with the write.
      expect(store.operationLog).toEqual(DELETE_GAME);
      expect(messenger.texts).toEqual([GAME_NOT_DELETED_MESSAGE]);
      expect(ids(state)).toEqual(shown.filter((_, index) => index !== pick));
      // In the first flow `pick` 1 is GAME_A, shown second but stored first, so the entries left
      // are the unreadable one and GAME_B.
      expectStored(store, { game_history: left });
    },
  );

  it('at the step and at the reading again: says so, and the list in view stays', async () => {
    const store = seededStore();
    const messenger = new RecordingMessenger();
    const state = await openArchive(store, false, messenger);
    const games = state.games;

    watch(store);
    // Two refusals are queued: the first meets the update's read, the second the reload that
    // follows the failed delete.
    store.failNext('read');
    store.failNext('read');
    await state.deleteGame(games[1]);
    expect(store.operationLog).toEqual(['update game_history: read', ...LOAD_ARCHIVE]);
    expect(messenger.texts).toEqual([GAME_NOT_DELETED_MESSAGE]);
    // With the reload refused as well there is nothing newer to show, so the same array must stay
    // in view.
    expect(state.games).toBe(games);
    expectStored(store);
  });
});
