import { MemoryPreferenceStore } from '../platform/preferenceStore';
import { RecordingNavigator } from '../testDoubles';
import { SetupPageState } from './SetupPageState';

const LINE_UP = '{"t1":["Ali","Veli"],"t2":["Ayşe","Fatma"]}';

function setup(seed: Record<string, string[]> = {}) {
  const store = new MemoryPreferenceStore(seed);
  const navigator = new RecordingNavigator();
  const state = new SetupPageState({ store, navigator, launchURL: () => Promise.resolve() });
  return { state, store, navigator };
}

function type(state: SetupPageState, names: readonly string[]) {
  [state.team1Player1, state.team1Player2, state.team2Player1, state.team2Player2].forEach(
    (field, i) => field.setText(names[i]),
  );
}

const names = (state: SetupPageState) =>
  state.presets.map(({ preset }) => [...preset.t1, ...preset.t2].join(','));

describe('loadPresets', () => {
  it('shows nothing when the key was never written', async () => {
    const { state } = setup();
    await state.loadPresets();
    expect(state.presets).toEqual([]);
  });

  it('shows the readable line-ups beside an unreadable entry, which is written back in place', async () => {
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
      '{"t1":["A","B"],"t2":["C","D"]}',
      '{"t1":["E","F"],"t2":["G","H"]}',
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
      await navigator.closeNext();
    }
    expect(navigator.sheets.map((p) => p.team1Player1)).toEqual(['  Ali ', '  Ali ']);
    expect(navigator.sheets[0].team1Player2).toBe('Veli\u0085');
    expect(store.peek('preset_teams')).toEqual([LINE_UP]);
  });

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

  it('keeps the sheet closed and the box ticked when the write fails; the next press stores and starts', async () => {
    const { state, store, navigator } = setup();
    await state.loadPresets();
    type(state, ['A', 'B', 'C', 'D']);
    state.setAddToPresets(true);
    store.failNext('write');
    await state.startGame();
    expect(navigator.sheets).toHaveLength(0);
    expect(state.addToPresets).toBe(true);
    expect(state.presets).toHaveLength(1);
    await state.startGame();
    expect(navigator.sheets).toHaveLength(1);
    expect(state.addToPresets).toBe(false);
    expect(store.peek('preset_teams')).toEqual(['{"t1":["A","B"],"t2":["C","D"]}']);
  });

  it('never writes over line-ups it could not read', async () => {
    const { state, store, navigator } = setup({ preset_teams: [LINE_UP] });
    store.failNext('read');
    await expect(state.loadPresets()).rejects.toThrow();
    type(state, ['A', 'B', 'C', 'D']);
    state.setAddToPresets(true);
    await state.startGame();
    expect(navigator.sheets).toHaveLength(1);
    expect(store.peek('preset_teams')).toEqual([LINE_UP, '{"t1":["A","B"],"t2":["C","D"]}']);
  });

  it('ignores presses until the sheet it opened has closed', async () => {
    const { state, navigator } = setup();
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

  it('removes the row by its position, keeping unreadable entries, down to an empty list', async () => {
    const { state, store } = setup({
      preset_teams: ['[1]', LINE_UP, '{"t1":["A","B"],"t2":["C","D"]}'],
    });
    await state.loadPresets();
    await state.deletePreset(1);
    expect(store.peek('preset_teams')).toEqual(['[1]', LINE_UP]);
    await state.deletePreset(0);
    expect(state.presets).toEqual([]);
    expect(store.peek('preset_teams')).toEqual(['[1]']);
  });

  it('keeps the row removed on screen when the write fails', async () => {
    const { state, store } = setup({ preset_teams: [LINE_UP] });
    await state.loadPresets();
    store.failNext('write');
    await expect(state.deletePreset(0)).rejects.toThrow();
    expect(state.presets).toEqual([]);
    expect(store.peek('preset_teams')).toEqual([LINE_UP]);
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
    expect(store.reads).toBe(1);
    expect(names(state)).toEqual(['Ali,Veli,Ayşe,Fatma']);
  });
});
