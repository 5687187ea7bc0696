/*
 * Renders the app with phone window metrics and checks that padding keeps content clear of the
 * system bars, and that Android's back is answered by one layer at a time. The padding checks add
 * up the styles of an element's ancestors, since nothing is laid out here. The back checks replace
 * the platform's BackHandler with a list that handlers enter and leave, and `pressBack` walks that
 * list from its newest entry.
 */
import { StrictMode } from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { QuorvelApp, QuorvelAppOn } from './main';
import { MemoryPreferenceStore } from './testing/memoryPreferenceStore';
import { GAME_HISTORY_KEY } from './games/gameHistory';
import { storedGame } from './testing/testGames';
import { PHONE } from './testing/testUtils';

type Element = ReturnType<typeof screen.getByTestId>;

// Android's back, as the platform delivers it: the handler added last is asked first, and
// one that answers true keeps it from the others.
const backHandlers: (() => boolean | null | undefined)[] = [];
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: {
    exitApp: () => undefined,
    addEventListener: (_event: string, handler: () => boolean | null | undefined) => {
      backHandlers.push(handler);
      return {
        remove: () => {
          // Looked up at removal, since earlier removals shift the positions. Without the check
          // below, a second `remove` would get -1 and splice away the newest handler, which
          // belongs to someone else.
          const at = backHandlers.indexOf(handler);
          if (at >= 0) backHandlers.splice(at, 1);
        },
      };
    },
  },
}));

async function pressBack() {
  await act(async () => {
    // The copy keeps `reverse` from reordering the list itself, and lets a handler unregister
    // while the loop runs. An answer of false, null or undefined passes the press on.
    for (const handler of [...backHandlers].reverse()) if (handler()) return;
  });
}

// A phone with a 24 px status bar above and a 48 px navigation bar below.
const BARS = { ...PHONE, insets: { top: 24, left: 0, right: 0, bottom: 48 } };

/** The room an element keeps below itself inside its screen: the padding around it. */
function roomBelow(element: Element): number {
  let room = 0;
  // Starts at the parent, so the element's own padding doesn't count; margins and offsets aren't
  // counted either.
  for (let node: Element | null = element.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    // A scroll view carries the padding of its content in this second style.
    const content = StyleSheet.flatten(node.props.contentContainerStyle) ?? {};
    for (const part of [style, content]) {
      // The most specific setting wins, as in React Native: `paddingBottom` 8 beside `padding` 16
      // adds 8. Paddings must be numeric, as a percentage would turn the sum into NaN and fail the
      // comparison.
      room += Number(part.paddingBottom ?? part.paddingVertical ?? part.padding ?? 0);
    }
  }
  return room;
}

function roomAbove(element: Element): number {
  let room = 0;
  for (let node: Element | null = element.parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    room += Number(style.paddingTop ?? style.paddingVertical ?? style.padding ?? 0);
  }
  return room;
}

const GAME = storedGame({ id: 7n, players: ['Ali', 'Veli', 'Ayşe', 'Fatma'] });

describe('the system bars', () => {
  it("keep the setup screen's title and banner clear of them", async () => {
    await render(
      <StrictMode>
        <QuorvelApp store={new MemoryPreferenceStore()} safeAreaMetrics={BARS} />
      </StrictMode>,
    );
    // The limits are the bar heights in BARS; a screen's own padding may come on top of them.
    expect(roomAbove(screen.getByText('Takımları Belirle'))).toBeGreaterThanOrEqual(24);
    expect(roomBelow(screen.getByTestId('promoBanner'))).toBeGreaterThanOrEqual(48);
  });

  it.each([
    [
      "the score sheet's add button",
      {
        name: 'Score' as const,
        params: { team1Player1: 'A', team1Player2: 'B', team2Player1: 'C', team2Player2: 'D' },
      },
      'addRound',
    ],
    ["the archive's last card", { name: 'History' as const }, 'group-card'],
  ])('keep %s clear of the bottom bar', async (_, opened, testId) => {
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: [GAME] });
    await render(
      <StrictMode>
        <QuorvelAppOn screen={opened} store={store} safeAreaMetrics={BARS} />
      </StrictMode>,
    );
    // The archive fills in after its games are read, hence the waiting query; the lowest match is
    // the one a bar could cover.
    const [last] = (await screen.findAllByTestId(testId)).slice(-1);
    expect(roomBelow(last)).toBeGreaterThanOrEqual(48);
  });

  it('leave nothing extra where the phone has no bars', async () => {
    await render(
      <StrictMode>
        <QuorvelApp store={new MemoryPreferenceStore()} safeAreaMetrics={PHONE} />
      </StrictMode>,
    );
    // An exact match, because a lower limit would also accept room left over for a bar that isn't
    // there.
    expect(roomBelow(screen.getByTestId('promoBanner'))).toBe(16);
  });
});

describe("Android's back with the delete dialog open", () => {
  it('closes the dialog with no answer and nothing else; the next back closes the archive', async () => {
    const store = new MemoryPreferenceStore({ [GAME_HISTORY_KEY]: [GAME] });
    await render(
      <StrictMode>
        <QuorvelAppOn screen={{ name: 'History' }} store={store} safeAreaMetrics={PHONE} />
      </StrictMode>,
    );
    const [card] = await screen.findAllByTestId('group-card');
    await fireEvent.press(within(card).getByText('Ali & Veli'));
    await fireEvent.press(screen.getByTestId('delete-game'));
    expect(await screen.findByText('Maç silinsin mi?')).toBeOnTheScreen();
    // Counted after the dialog has opened, so that any later write shows up, even one that stores
    // the same list again.
    const writes = store.writes;

    // The dialog has to take this press for itself: if it were passed on, the archive would close
    // too and the heading below would be gone.
    await pressBack();
    await waitFor(() => expect(screen.queryByText('Maç silinsin mi?')).not.toBeOnTheScreen());
    expect(screen.getByText('Maç Arşivi')).toBeOnTheScreen();
    expect(screen.getByTestId('game-tile')).toBeOnTheScreen();
    expect(store.writes).toBe(writes);
    expect(store.peek(GAME_HISTORY_KEY)).toEqual([GAME]);

    await pressBack();
    await waitFor(() => expect(screen.queryByText('Maç Arşivi')).not.toBeOnTheScreen());
    // The archive was opened on top of the setup screen, which is what the second back returns to.
    expect(screen.getByTestId('startGame')).toBeOnTheScreen();
    expect(store.peek(GAME_HISTORY_KEY)).toEqual([GAME]);
  });
});
