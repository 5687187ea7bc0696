/*
 * Runs `HistorySync` between a simulated browser history and a plain depth counter that stands for
 * the screen stack. Moves through the history are queued and carried out when a test calls
 * `settle`, so a test can act in the app before the browser has caught up. The cases then compare
 * three things: the marks on the entries, the position among them, and the closes the follower
 * asked of the app.
 */
import { HistorySync, type SessionHistory } from './historySync';

/**
 * A browser's session history: entries, a position, and `popstate` delivered later, as a
 * browser does, for the app's own `go` and for the user's back and forward alike.
 */
class FakeHistory implements SessionHistory {
  entries: unknown[];
  index: number;
  private pending: number[] = [];
  onPopState: () => void = () => undefined;

  /**
   * The list is copied, so pushes and replacements here leave the caller's array as it was.
   */
  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = [...entries];
    this.index = index;
  }

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  /**
   * Drops whatever lay ahead of the current entry, as a browser does: pushing at index 0 of three
   * entries leaves two. No `popstate` follows a push.
   */
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    this.pending.push(delta);
  }

  back = () => this.go(-1);
  forward = () => this.go(1);

  /** Lets the browser carry out the moves asked for so far. */
  settle(): void {
    // The queue is looked at afresh on each turn because `onPopState` may lead the follower to
    // call `go` again; those moves are carried out in the same `settle`.
    while (this.pending.length > 0) {
      const delta = this.pending.shift()!;
      // A move past either end stops at that end: `go(2)` from index 0 of two entries lands on 1.
      // If the position stays the same, no `popstate` is delivered.
      const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (target === this.index) continue;
      // The position changes before the handler runs, so the handler reads the state of the entry
      // arrived at.
      this.index = target;
      this.onPopState();
    }
  }
}

/** The app's screen stack as the follower sees it; closing is immediate here. */
function setUp(history = new FakeHistory()) {
  const app = { depth: 0, closes: [] as number[] };
  // Stands for the app closing screens on the follower's request. It reports the new depth before
  // returning, so `stackChanged` runs while the follower is still inside its own call.
  const sync = new HistorySync(history, (count) => {
    app.closes.push(count);
    app.depth -= count;
    sync.stackChanged(app.depth);
  });
  history.onPopState = () => sync.historyMoved();
  const open = () => {
    app.depth++;
    sync.stackChanged(app.depth);
  };
  // Leaves `closes` untouched, so that list holds just the closes that came from the history.
  const closeInApp = () => {
    app.depth--;
    sync.stackChanged(app.depth);
  };
  // Carries out moves the follower asked for while starting, such as the return to the start entry
  // after a reload.
  history.settle();
  return { history, sync, app, open, closeInApp };
}

describe('HistorySync', () => {
  it('adds one entry per opened screen and keeps the address out of it', () => {
    const { history, open } = setUp();
    open();
    open();
    expect(history.length).toBe(3);
    expect(history.index).toBe(2);
    expect(history.entries).toEqual([
      { quorvelDepth: 0 },
      { quorvelDepth: 1 },
      { quorvelDepth: 2 },
    ]);
  });

  it('closes the top screen on the system back, one screen per back', () => {
    const { history, app, open } = setUp();
    open();
    open();
    history.back();
    history.settle();
    expect(app.closes).toEqual([1]);
    expect(app.depth).toBe(1);
    history.back();
    history.settle();
    expect(app.closes).toEqual([1, 1]);
    expect(app.depth).toBe(0);
    expect(history.index).toBe(0);
  });

  it('takes back the entry of a screen closed in the app', () => {
    const { history, app, open, closeInApp } = setUp();
    open();
    closeInApp();
    // The step back arrives as a `popstate` just like a user's back, yet it must not close
    // anything more.
    history.settle();
    expect(history.index).toBe(0);
    expect(app.closes).toEqual([]);
  });

  it.each([
    ['a forward', (h: FakeHistory) => h.forward()],
    ['a forward of two', (h: FakeHistory) => h.go(2)],
  ])('never reopens a screen closed in the app on %s', (_, moveForward) => {
    const { history, app, open, closeInApp } = setUp();
    open();
    open();
    closeInApp();
    closeInApp();
    history.settle();
    // The entries of the closed screens still lie ahead, so a forward really lands on one, and the
    // follower has to step back to index 0.
    moveForward(history);
    history.settle();
    expect(app.depth).toBe(0);
    expect(history.index).toBe(0);
    expect(app.closes).toEqual([]);
  });

  it('opens a new screen on a fresh entry after one was closed in the app', () => {
    const { history, app, open, closeInApp } = setUp();
    open();
    closeInApp();
    open(); // before the browser has carried out the step back
    history.settle();
    expect(history.entries.slice(0, history.index + 1)).toEqual([
      { quorvelDepth: 0 },
      { quorvelDepth: 1 },
    ]);
    expect(history.index).toBe(1);
    history.back();
    history.settle();
    expect(app.depth).toBe(0);
  });

  it('returns to the setup screen entry after a reload on a screen entry', () => {
    // The page was reloaded while a sheet over the archive was open.
    const reloaded = new FakeHistory([
      { quorvelDepth: 0 },
      { quorvelDepth: 1 },
      { quorvelDepth: 2 },
    ]);
    // The current entry is marked 2 but the new stack has depth 0, so the position goes from 2 to
    // 0 during set-up.
    const { history, app, open } = setUp(reloaded);
    expect(history.index).toBe(0);
    expect(app.closes).toEqual([]);
    open();
    // The push from index 0 replaces both leftover entries: the start entry and the new one
    // remain.
    expect(history.length).toBe(2);
  });

  it.each([
    ['nothing', null],
    ['another page state', { other: 1 }],
    ['a broken mark', { quorvelDepth: -1 }],
    ['a fractional mark', { quorvelDepth: 1.5 }],
  ])('takes an entry holding %s as the start entry', (_, state) => {
    // None of these states is a usable depth, so the current entry is marked 0 in place and the
    // page before it is left alone.
    const { history } = setUp(new FakeHistory(['earlier page', state]));
    expect(history.index).toBe(1);
    expect(history.state).toEqual({ quorvelDepth: 0 });
    expect(history.entries[0]).toBe('earlier page');
  });

  it.each([
    ['a hash typed into the address', null],
    ['a page script’s own entry', { other: 1 }],
  ])('keeps the screens open on %s, and the system back still closes them', (_, state) => {
    const { history, app, open } = setUp();
    open();
    open();
    // The browser adds the entry and tells `popstate` of it at once.
    history.pushState(state);
    history.onPopState();
    history.settle();
    // The added entry now carries the depth of the open stack, so two neighbouring entries are
    // marked 2. Of the two backs below, the first moves between them and the second reaches mark 1
    // and closes one screen.
    expect([app.depth, app.closes, history.state]).toEqual([2, [], { quorvelDepth: 2 }]);
    history.back(); // onto the sheet's own entry: nothing to close
    history.back();
    history.settle();
    expect([app.depth, app.closes]).toEqual([1, [1]]);
  });

  it.each([
    ['deeper than the history', [{ quorvelDepth: 5 }]],
    ['deeper than the entries before it', ['earlier page', { quorvelDepth: 2 }]],
  ])('after a reload on an entry marked %s, the system back works', (_, entries) => {
    // The marks promise five and two entries below, where there are none and one, so the mark
    // alone cannot tell how far back the start entry lies.
    const { history, app, open } = setUp(new FakeHistory(entries));
    open();
    history.settle();
    expect(history.state).toEqual({ quorvelDepth: 1 });
    history.back();
    history.settle();
    expect([app.depth, app.closes]).toEqual([0, [1]]);
  });

  it('lets the system back leave the app from the setup screen', () => {
    const { history, app } = setUp(new FakeHistory(['earlier page', null]));
    history.back();
    history.settle();
    // The back lands on a page without a mark and must stay there: with no screen open, the
    // follower neither closes anything nor returns to its own entry.
    expect(history.index).toBe(0);
    expect(app.closes).toEqual([]);
  });
});
