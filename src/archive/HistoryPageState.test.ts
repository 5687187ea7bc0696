/*
 * Exercises the archive's state object without drawing anything, over a memory store and doubles
 * that record navigation and messages and answer dialogs from a script. Most tests load a seeded
 * list, act on a game taken from the state's list, then compare the state with the stored entries
 * and the read and write counts. The store can fail or hold its next read, and can write as
 * another tab, which sets up the races between a read, a save and a closing screen. The later
 * groups cover mounting again, changes from elsewhere and an index shared by two openings.
 */
import { plainDevice } from '../storage/deviceStore';
import { StoredLists } from '../storage/storedLists';
import { MemoryPreferenceStore } from '../testing/memoryPreferenceStore';
import { GAME_HISTORY_KEY } from '../games/gameHistory';
import { SAVED_MESSAGE, ScorePageState } from '../score/ScorePageState';
import { fromRouteParams } from '../score/sheetParams';
import type { ScoreRouteParams } from '../navigation/routes';
import { decodeSavedGame } from '../games/gameRecords';
import { RecordingMessenger, RecordingNavigator, ScriptedDialogs } from '../testing/testDoubles';
import { storedGame } from '../testing/testGames';
import { ArchiveIndex } from './archiveIndex';
import { GAME_NOT_DELETED_MESSAGE, HistoryPageState } from './HistoryPageState';

/** A stored game: the ann & bo pairing against cem & dil unless told otherwise. */
function entry(id: bigint, t1Total: bigint, t2Total: bigint, team1 = 'ann & bo'): string {
  // Only team 1 can be chosen, in the form "x & y"; team 2 is the same throughout, so another
  // first label is enough to make another pairing.
  const [p1, p2] = team1.split(' & ');
  return storedGame({ id, totals: [t1Total, t2Total], players: [p1, p2, 'cem', 'dil'] });
}

/**
 * Resolves on a later turn of the event loop, after the promise callbacks already queued and those
 * they queue in turn. That is enough for the memory store to answer, with no timers to wait for.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A null list leaves the key out of the store, as on a device that never saved a game, which
 * differs from an empty list. The answer goes to the delete dialog: true confirms, false cancels,
 * null dismisses. On return the first load has finished, so the store's read count stands at 1,
 * and tests count on from there.
 */
async function openArchive(list: string[] | null, answer: boolean | null = true) {
  const store = new MemoryPreferenceStore(list ? { [GAME_HISTORY_KEY]: list } : {});
  const navigator = new RecordingNavigator();
  const dialogs = new ScriptedDialogs(answer);
  const messenger = new RecordingMessenger();
  const state = new HistoryPageState({ store, navigator, dialogs, messenger });
  state.initState();
  await flush();
  return { state, store, navigator, dialogs, messenger };
}

/**
 * Taken from the helper's own result, so the two cannot drift apart.
 */
type Archive = Awaited<ReturnType<typeof openArchive>>;

/**
 * Ids in the order of the view, newest first, which is the reverse of the order in the store.
 */
const ids = (state: HistoryPageState) => state.games.map((game) => game.id);

describe('load', () => {
  it('shows the games newest first, grouped by pairing in the order of their newest game', async () => {
    const { state } = await openArchive([
      entry(1n, 10n, 20n),
      entry(2n, 10n, 20n, 'eda & fu'),
      entry(3n, 30n, 20n),
    ]);
    expect(state.loading).toBe(false);
    // The store holds 1, 2, 3 and the view turns that round. Games 3 and 1 share a pairing, whose
    // newest game 3 is ahead of game 2, so that group leads although it also holds the oldest
    // game.
    expect(ids(state)).toEqual([3n, 2n, 1n]);
    expect(state.groups.map((group) => group.games.map((game) => game.id))).toEqual([
      [3n, 1n],
      [2n],
    ]);
    // Grouped once per list, not at each build.
    expect(state.groups).toBe(state.groups);
  });

  it('shows an empty archive when nothing was ever saved, and writes nothing', async () => {
    const { state, store } = await openArchive(null);
    // A missing key is neither a failure nor an endless load: both flags are off and the groups
    // are simply empty.
    expect([state.loading, state.loadFailed, state.groups]).toEqual([false, false, []]);
    expect(store.writes).toBe(0);
  });

  it('stops loading and says so when the first read fails, writing nothing', async () => {
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: [entry(1n, 1n, 2n)] });
    store.failNext('read');
    const state = new HistoryPageState({
      store,
      navigator: new RecordingNavigator(),
      dialogs: new ScriptedDialogs(),
      messenger: new RecordingMessenger(),
    });
    // The load is awaited directly and must resolve although the read fails; the failure shows
    // only in the flag.
    await state.load();
    expect([state.loading, state.loadFailed, state.games]).toEqual([false, true, []]);
    expect(store.writes).toBe(0);
  });

  it('keeps the list in view when a reload fails', async () => {
    const { state, store } = await openArchive([entry(1n, 1n, 2n)]);
    // Kept to compare by identity afterwards: the failed reload must leave the very same groups,
    // not an equal copy.
    const groups = state.groups;
    store.failNext('read');
    await expect(state.load()).resolves.toBeUndefined();
    // The flag is for a first read that failed. Were it set here, the page would replace a list it
    // still has with the error text.
    expect(state.loadFailed).toBe(false);
    expect(state.groups).toBe(groups);
  });

  it('changes nothing when the screen has closed before the read answers', async () => {
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: [entry(1n, 1n, 2n)] });
    // The read stays pending until release is called, which lets the test close the screen in
    // between.
    const release = store.holdNext('read');
    const state = new HistoryPageState({
      store,
      navigator: new RecordingNavigator(),
      dialogs: new ScriptedDialogs(),
      messenger: new RecordingMessenger(),
    });
    const listener = jest.fn();
    state.subscribe(listener);
    const loaded = state.load();
    // The order matters: the screen closes while the read is pending, and only then does the
    // answer arrive.
    state.unmount();
    release();
    await loaded;
    // The late answer is dropped whole: loading is still true, no game was taken in, and no
    // listener was told.
    expect([state.loading, state.games]).toEqual([true, []]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('expanded cards', () => {
  it('stay open across a reload and close again on a second tap', async () => {
    const { state } = await openArchive([entry(1n, 1n, 2n), entry(2n, 1n, 2n, 'eda & fu')]);
    // Remembered as keys, because the open flag belongs to a pairing and has to be found again
    // after the reload.
    const [first, second] = state.groups.map((group) => group.key);
    state.toggleExpanded(first);
    await state.load();
    expect([state.isExpanded(first), state.isExpanded(second)]).toEqual([true, false]);
    state.toggleExpanded(first);
    expect(state.isExpanded(first)).toBe(false);
  });
});

describe('resumeGame', () => {
  // Hands travel as decimal strings. Without "players" the names come from the labels, split at
  // the first " & ": "Can & Deniz & Ece" gives "Can" and "Deniz & Ece", and "Ali" leaves the
  // second name empty. Without "s1" each total becomes a single hand of its team's first player,
  // so 230 gives 230 and 0. The third record holds 2^53 + 1, which a double would round to
  // 9007199254740992, and values just outside the signed 64-bit range.
  it.each([
    {
      name: 'a full record',
      text: entry(7n, 12n, 30n),
      params: {
        team1Player1: 'ann',
        team1Player2: 'bo',
        team2Player1: 'cem',
        team2Player2: 'dil',
        gameId: '7',
        initialS1: ['12'],
        initialS2: ['0'],
        initialS3: ['30'],
        initialS4: ['0'],
      },
    },
    {
      name: 'a record without "players" or "s1"',
      text: '{"id":9,"date":"2020-01-01","t1":"Ali","t2":"Can & Deniz & Ece","t1Total":230,"t2Total":0,"rounds":1}',
      params: {
        team1Player1: 'Ali',
        team1Player2: '',
        team2Player1: 'Can',
        team2Player2: 'Deniz & Ece',
        gameId: '9',
        initialS1: ['230'],
        initialS2: ['0'],
        initialS3: ['0'],
        initialS4: ['0'],
      },
    },
    {
      name: 'a record with hands beyond 2^53, passed on exactly',
      text: '{"id":11,"date":"2020-01-01 10:00:00.000","t1":"A & B","t2":"C & D","t1Total":0,"t2Total":1,"rounds":1,"players":["A","B","C","D"],"s1":[9007199254740993],"s2":[-9007199254740993],"s3":[-9223372036854775809],"s4":[9223372036854775810]}',
      params: {
        team1Player1: 'A',
        team1Player2: 'B',
        team2Player1: 'C',
        team2Player2: 'D',
        gameId: '11',
        initialS1: ['9007199254740993'],
        initialS2: ['-9007199254740993'],
        initialS3: ['-9223372036854775809'],
        initialS4: ['9223372036854775810'],
      },
    },
  ])('opens a score sheet with the names, id and hands of $name', async ({ text, params }) => {
    const { state, navigator } = await openArchive([text]);
    // Not awaited, since the promise settles only after the sheet closes, which never happens
    // here. The sheet is opened before the method first waits, so the record can be checked at
    // once.
    void state.resumeGame(state.games[0]);
    // Compares just the screen and its parameters; a record also carries the function that closes
    // the sheet.
    expect(navigator.opened.map(({ screen, params }) => ({ screen, params }))).toEqual([
      { screen: 'Score', params },
    ]);
  });

  it.each([
    ['saved', true],
    ['closed without saving', false],
  ])('reloads once the sheet has closed, %s', async (_, saves) => {
    const { state, store, navigator } = await openArchive([entry(1n, 10n, 20n), entry(2n, 5n, 5n)]);
    // The view is newest first, so index 1 is game 1, the one whose total the save below changes.
    const resumed = state.resumeGame(state.games[1]);
    await flush();
    // Still only the opening read: nothing is reloaded while the sheet is open.
    expect(store.reads).toBe(1);
    if (saves) {
      // What the sheet's save does: the game's own entry is replaced where it stands.
      await store.setStringList(GAME_HISTORY_KEY, [entry(1n, 99n, 20n), entry(2n, 5n, 5n)]);
    }
    navigator.opened[0].close();
    await resumed;
    // The reload does not depend on a save: both cases read once more, and only the total of game
    // 1 differs, 99 or 10.
    expect(store.reads).toBe(2);
    expect(state.games.map((game) => [game.id, game.t1Total])).toEqual([
      [2n, 5n],
      [1n, saves ? 99n : 10n],
    ]);
  });

  it.each([
    ['no id', '{"t1":"a & b","t2":"c & d","t1Total":1,"t2Total":2}'],
    ['a text id', '{"id":"5","t1":"a & b","t2":"c & d","t1Total":1,"t2Total":2}'],
    ['a fractional id', '{"id":5.5,"t1":"a & b","t2":"c & d","t1Total":1,"t2Total":2}'],
  ])('offers no tap on a record with %s, and ignores one', async (_, text) => {
    const { state, navigator } = await openArchive([text]);
    // The id has to be a whole number in the JSON itself: "5" is refused for being text, although
    // its digits would parse.
    expect(state.canResume(state.games[0])).toBe(false);
    // The call is awaited to its end, so it must return without opening anything even when a
    // caller skips the check above.
    await state.resumeGame(state.games[0]);
    expect(navigator.opened).toEqual([]);
  });

  describe('with back pressed in the same instant as the save', () => {
    // The archive and the resumed sheet over one store, as the app wires them.
    async function resumeAndPlay({ state, store, navigator }: Archive) {
      // The index this opening will get in the navigator's record: 0 for the first call, 1 for the
      // second, so each call takes its own parameters and its own close.
      const opened = navigator.opened.length;
      const resumed = state.resumeGame(state.games[0]);
      const params = fromRouteParams(navigator.opened[opened].params as ScoreRouteParams);
      const messenger = new RecordingMessenger();
      const sheet = new ScorePageState(params, {
        store,
        clock: () => 0n,
        messenger,
        navigator: new RecordingNavigator(),
      });
      // The new hand differs by opening, 5 in the first and 6 in the second, so a lost hand shows
      // up in the list.
      sheet.entry1.setText(String(opened + 5));
      sheet.addRound();
      // The pending promise is wrapped in an object on purpose: an async function that returned it
      // bare would wait for it, and it settles only after close is called.
      return { sheet, resumed, close: navigator.opened[opened].close, messenger };
    }

    it('shows the hands just saved, and the next save keeps them', async () => {
      const archive = await openArchive([entry(1n, 10n, 20n)]);
      const { state, store } = archive;

      const first = await resumeAndPlay(archive);
      // Left running, so that leaving the sheet and the archive's reload overlap with the save.
      const saving = first.sheet.saveAndClose();
      // Back: the sheet leaves before its save has been stored.
      first.sheet.unmount();
      first.close();
      // Both have to settle before the checks, since either may finish last.
      await Promise.all([saving, first.resumed]);
      // The sheet had gone before its save was stored, so it shows no message, not even the one
      // for success.
      expect(first.messenger.texts).toEqual([]);
      // The reload already has the new hand: 10 + 5 makes 15, in two rounds.
      expect(state.games.map((game) => [game.id, game.t1Total, game.rounds])).toEqual([
        [1n, 15n, '2'],
      ]);

      const second = await resumeAndPlay(archive);
      // The second sheet starts from the saved 10 and 5 and adds its 6. Had the archive passed on
      // its older list, the 5 would be missing here and the next save would wipe it from the
      // store.
      expect(second.sheet.s1).toEqual([10n, 5n, 6n]);
      await second.sheet.saveAndClose();
      // This sheet is still mounted when its save ends, so its message does appear.
      expect(second.messenger.texts).toEqual([SAVED_MESSAGE]);
      second.close();
      await second.resumed;
      const [text] = store.peek(GAME_HISTORY_KEY)!;
      expect(decodeSavedGame(text)!.hands[0]).toEqual([10n, 5n, 6n]);
      // Both saves replaced the game's own entry, so no second game has appeared.
      expect(ids(state)).toEqual([1n]);
    });
  });

  it('opens one sheet for a double tap', async () => {
    const { state, navigator } = await openArchive([entry(1n, 1n, 2n), entry(2n, 1n, 2n)]);
    void state.resumeGame(state.games[0]);
    // The second tap is on another game and is still ignored: while one sheet is open the state
    // opens no other, whichever game is asked for.
    void state.resumeGame(state.games[1]);
    expect(navigator.opened).toHaveLength(1);
  });
});

describe('deleteGame', () => {
  it('asks first, in the words and colour of deleting', async () => {
    // The answer is a cancel, so the test is about the question alone.
    const { state, dialogs } = await openArchive([entry(1n, 1n, 2n)], false);
    await state.deleteGame(state.games[0]);
    expect(dialogs.asked).toEqual([
      {
        title: 'Maç silinsin mi?',
        message: 'Bu kayıt kalıcı olarak silinecek.',
        cancelLabel: 'Vazgeç',
        confirmLabel: 'Sil',
        confirmColor: '#FF5252',
      },
    ]);
  });

  it.each([
    ['cancelled', false],
    ['dismissed', null],
  ])('reads, writes and reloads nothing when %s', async (_, answer) => {
    const { state, store } = await openArchive([entry(1n, 1n, 2n)], answer);
    const games = state.games;
    await state.deleteGame(games[0]);
    // The single read is the one that opened the archive.
    expect([store.reads, store.writes]).toEqual([1, 0]);
    // Compared by identity: the list was not even rebuilt.
    expect(state.games).toBe(games);
  });

  it('removes every entry with the id, keeps unreadable ones, and drops the emptied card', async () => {
    const { state, store } = await openArchive([
      entry(4n, 1n, 2n),
      'not json',
      entry(5n, 1n, 2n, 'eda & fu'),
      entry(4n, 3n, 2n),
    ]);
    // The unreadable entry belongs to no group, yet it must survive the rewrite of the list below.
    expect(state.groups).toHaveLength(2);
    // The first game in view is the last one stored, with id 4. The other entry with that id has
    // different totals and goes too, so the match is by id alone.
    await state.deleteGame(state.games[0]);
    expect(store.peek(GAME_HISTORY_KEY)).toEqual(['not json', entry(5n, 1n, 2n, 'eda & fu')]);
    expect(state.groups.map((group) => group.t1)).toEqual(['eda & fu']);
  });

  it('leaves an empty archive after the last game', async () => {
    const { state, store } = await openArchive([entry(1n, 1n, 2n)]);
    await state.deleteGame(state.games[0]);
    expect(store.peek(GAME_HISTORY_KEY)).toEqual([]);
    // The emptied list is stored as an empty list, and the view follows without a failure flag or
    // leftover group.
    expect([state.games, state.groups]).toEqual([[], []]);
  });

  it('keeps what another tab saved meanwhile, and shows the list as stored', async () => {
    const { state, store } = await openArchive([entry(1n, 1n, 2n), entry(2n, 1n, 2n)]);
    await store
      .otherTab()
      .setStringList(GAME_HISTORY_KEY, [
        entry(1n, 1n, 2n),
        entry(2n, 1n, 2n),
        entry(3n, 1n, 2n, 'eda & fu'),
      ]);
    // Counted after the other tab's write, so the difference is what the delete itself reads.
    const reads = store.reads;
    // Index 1 in the view is game 1. The view does not have game 3 yet, so writing back the view's
    // own list would lose it.
    await state.deleteGame(state.games[1]);
    expect(store.peek(GAME_HISTORY_KEY)).toEqual([
      entry(2n, 1n, 2n),
      entry(3n, 1n, 2n, 'eda & fu'),
    ]);
    // The update answers with the list; no read of its own.
    expect(store.reads).toBe(reads + 1);
    expect(ids(state)).toEqual([3n, 2n]);
  });

  // Before, a delete wrote the list it had read back even when nothing matched.
  it('writes nothing when another tab deleted the game first, and shows the list as stored', async () => {
    const { state, store, messenger } = await openArchive([entry(1n, 1n, 2n), entry(2n, 1n, 2n)]);
    // Held from before the other tab's write, as a tile still on the screen would hold it.
    const gone = state.games[0];
    await store.otherTab().setStringList(GAME_HISTORY_KEY, [entry(1n, 1n, 2n)]);
    const writes = store.writes;
    await state.deleteGame(gone);
    expect(store.writes).toBe(writes);
    expect(ids(state)).toEqual([1n]);
    // A game that is already gone counts as deleted, so the user is told nothing.
    expect(messenger.texts).toEqual([]);
  });

  it.each(['read', 'write'] as const)(
    'says so when the store refuses the %s, and shows the list as stored',
    async (step) => {
      const list = [entry(1n, 1n, 2n), entry(2n, 1n, 2n)];
      const { state, store, messenger } = await openArchive(list);
      // Another tab added a game the list in view does not have yet.
      const now = [...list, entry(3n, 1n, 2n)];
      await store.otherTab().setStringList(GAME_HISTORY_KEY, now);
      const writes = store.writes;
      // Armed last, so it strikes the delete and not the other tab's write.
      store.failNext(step);
      // Resolves even so: the failure reaches the user as a message and not the caller as a
      // rejection.
      await expect(state.deleteGame(state.games[0])).resolves.toBeUndefined();
      expect(messenger.texts).toEqual([GAME_NOT_DELETED_MESSAGE]);
      expect(store.writes).toBe(writes);
      expect(store.peek(GAME_HISTORY_KEY)).toEqual(now);
      // The view is renewed after the failure as well: game 2 is still there, and game 3 from the
      // other tab has come in.
      expect(ids(state)).toEqual([3n, 2n, 1n]);
    },
  );

  describe('a game without a whole-number id', () => {
    // Shared by all the records here, so they agree in everything but the id and a match on names
    // and totals would take too many.
    const header = '"t1":"a & b","t2":"c & d","t1Total":1,"t2Total":2';
    it.each([
      ['a text id', `{"id":"5",${header}}`],
      ['a fractional id', `{"id":5.5,${header}}`],
      ['no id', `{${header}}`],
      ['a null id', `{"id":null,${header}}`],
    ])('with %s is deleted: exactly its own entry goes', async (_, text) => {
      // The same header under another id, an unreadable entry, and the same text twice.
      const twin = `{"id":6,${header}}`;
      const { state, store } = await openArchive([text, twin, 'bozuk', text]);
      // The unreadable entry is left out of the view, and both equal texts are in it as games of
      // their own.
      expect(state.games.map((game) => game.text)).toEqual([text, twin, text]);
      await state.deleteGame(state.games[0]);
      // One copy goes, not both: the list keeps the twin, the unreadable entry and the second
      // copy, in their stored order.
      expect(store.peek(GAME_HISTORY_KEY)).toEqual([twin, 'bozuk', text]);
      expect(state.games.map((game) => game.text)).toEqual([text, twin]);
    });
  });
});

describe('mounting again', () => {
  // StrictMode and Fast Refresh mount the same state, unmount it and mount it again.
  function archiveWithHeldRead() {
    // Returns before anything is mounted, with the first read set to wait, so each test decides
    // where the answer falls among its mounts and unmounts.
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: [entry(1n, 1n, 2n)] });
    const release = store.holdNext('read');
    const state = new HistoryPageState({
      store,
      navigator: new RecordingNavigator(),
      dialogs: new ScriptedDialogs(),
      messenger: new RecordingMessenger(),
    });
    return { state, store, release };
  }

  it('shows the list of the read under way, read once', async () => {
    const { state, store, release } = archiveWithHeldRead();
    state.mount();
    state.unmount();
    state.mount();
    release();
    await flush();
    // The second mount takes up the read already under way instead of starting its own, hence one
    // read in all.
    expect([state.loading, ids(state), store.reads]).toEqual([false, [1n], 1]);
  });

  it('reads again when the read answered while the screen was unmounted', async () => {
    const { state, store, release } = archiveWithHeldRead();
    state.mount();
    state.unmount();
    release();
    await flush();
    // The answer came while nothing was mounted and was dropped, so the state is still waiting and
    // the next mount has to read anew, which makes two.
    expect(state.loading).toBe(true);
    state.mount();
    await flush();
    expect([state.loading, ids(state), store.reads]).toEqual([false, [1n], 2]);
  });
});

describe('changes made elsewhere', () => {
  it('show in an open archive, and not in one that was closed until it opens again', async () => {
    const { state, store } = await openArchive([entry(1n, 1n, 2n)]);
    // The helper only loads the list; it is the mount that makes the state follow changes in the
    // store, until the unmount.
    state.mount();
    const otherTab = store.otherTab();
    await otherTab.setStringList(GAME_HISTORY_KEY, [entry(1n, 1n, 2n), entry(2n, 3n, 4n)]);
    await flush();
    expect(ids(state)).toEqual([2n, 1n]);

    state.unmount();
    await otherTab.setStringList(GAME_HISTORY_KEY, [entry(2n, 3n, 4n)]);
    await flush();
    const reads = store.reads;
    // The closed archive keeps its old list, game 1 included, although the store no longer has it.
    expect(ids(state)).toEqual([2n, 1n]);
    state.mount();
    await flush();
    // Opening again costs one read and brings the view level with the store.
    expect([ids(state), store.reads]).toEqual([[2n], reads + 1]);
  });
});

describe('an archive kept between openings', () => {
  it('opens again from what it kept, reading nothing from the device', async () => {
    const device = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: [entry(1n, 1n, 2n)] });
    // The lists are kept in a layer over the device, so reads are counted on the device below it.
    const store = new StoredLists(plainDevice(device, 'notified'));
    const archive = new ArchiveIndex(store);
    // Each call makes a new state, as each opening of the screen does; only the index and the
    // store are shared.
    const open = async () => {
      const state = new HistoryPageState({
        store,
        archive,
        navigator: new RecordingNavigator(),
        dialogs: new ScriptedDialogs(),
        messenger: new RecordingMessenger(),
      });
      state.mount();
      await flush();
      return state;
    };
    const first = await open();
    const second = await open();
    expect([ids(second), device.reads]).toEqual([[1n], 1]);
    // The same object, not an equal one: the second opening neither reads nor groups the games
    // again.
    expect(second.groups).toBe(first.groups);
  });
});
