/**
 * The archive's cards in the browser: a scrolling element of the page's own that draws the
 * cards in or near its view and stands the others as the space they take. The toolkit's
 * list did the same at a cost a slow phone felt while scrolling: a view and a layout
 * measurement per card, its own handling of every scroll step, and each batch of new
 * cards drawn in one task. Here a card's height is read by one resize observer as the
 * browser lays it out, a scroll step costs a sum of heights, and new cards are drawn as a
 * transition, in slices that let the frames go on.
 */
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { afterStartUp } from '../platform/scheduling';
import { ArchiveViewport, ArchiveViewportContext } from './archiveContext';
import { LIST_PADDING } from './cardLayout';
import { cardsToDraw, nearDrawnEdge, spaceAfter, spaceBefore, type CardRange } from './cardWindow';
import { installCardSheet } from './cardSheet';
import { GroupCard } from './GroupCard';
import type { GameGroup } from './grouping';
import type { CardListProps, CardLists } from './CardList.types';

installCardSheet();

// Cards drawn before the list knows its view's height: the first screenful at most.
const FIRST_CARDS = 6;
// A closed card with its gap under it, before one has been drawn to tell.
const CARD_GUESS = 91;
// Cards are drawn a view and a half over the view and under it, and drawn again once the
// view comes within a view of the drawn ones' edge: each time about half a view of cards
// more, so that no frame waits for many.
const ABOVE_VIEWS = 1.5;
const BELOW_VIEWS = 1.5;
const EDGE_VIEWS = 1;

/** The archive's cards in a list that draws only those near its view. */
export function CardList({ groups, bottom }: CardListProps) {
  const [viewport] = useState(() => new ArchiveViewport());
  const [heights] = useState(() => new CardHeights());
  const [drawn, setDrawn] = useState<CardRange>({
    first: 0,
    last: Math.min(groups.length, FIRST_CARDS) - 1,
  });
  const scroller = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ groups, drawn });
  useEffect(() => {
    latest.current = { groups, drawn };
  });

  const follow = useCallback(() => {
    const view = scroller.current;
    if (view === null) return;
    const { groups: shown, drawn: current } = latest.current;
    const sizes = heights.of(shown);
    const top = view.scrollTop - LIST_PADDING;
    const height = view.clientHeight;
    if (!nearDrawnEdge(sizes, clamp(current, shown.length), top, height, EDGE_VIEWS * height)) {
      return;
    }
    const next = cardsToDraw(sizes, top, height, ABOVE_VIEWS * height, BELOW_VIEWS * height);
    if (next.first === current.first && next.last === current.last) return;
    latest.current = { groups: shown, drawn: next };
    startTransition(() => setDrawn(next));
  }, [heights]);

  useEffect(() => heights.onChange(follow), [heights, follow]);
  // Once the view is on the page, and whenever the cards change (a deletion, another tab's
  // save), the cards near it: after the frame that shows the first ones, so that the
  // archive opens in the frame after the tap.
  useEffect(() => afterStartUp(follow), [follow, groups]);

  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      scroller.current = node;
      viewport.attach(node);
    },
    [viewport],
  );
  const onScroll = useCallback(() => {
    viewport.onScroll();
    follow();
  }, [viewport, follow]);

  const { first, last } = clamp(drawn, groups.length);
  const sizes = heights.of(groups);
  const cards = [];
  for (let card = first; card <= last; card++) {
    const group = groups[card];
    cards.push(
      <div key={group.key} ref={heights.watch(group.key)} className="arc-v">
        <GroupCard group={group} />
      </div>,
    );
  }
  return (
    <ArchiveViewportContext.Provider value={viewport}>
      <div ref={attach} className="arc-v arc-scroller" onScroll={onScroll}>
        {/* The last card scrolls up clear of the bottom bar. */}
        <div className="arc-v arc-cards" style={{ paddingBottom: LIST_PADDING + bottom }}>
          <div style={{ height: spaceBefore(sizes, first) }} />
          {cards}
          <div style={{ height: spaceAfter(sizes, last) }} />
        </div>
      </div>
    </ArchiveViewportContext.Provider>
  );
}

/** The range drawn, within a list of `count` cards. */
function clamp(range: CardRange, count: number): CardRange {
  const last = Math.min(range.last, count - 1);
  return { first: Math.max(0, Math.min(range.first, last)), last };
}

/**
 * Each card's height with its gap, as the browser last laid it out: one resize observer
 * watches every drawn card.
 */
class CardHeights {
  private readonly heights = new Map<string, number>();
  private readonly keys = new WeakMap<Element, string>();
  private readonly watchers = new Map<string, (element: HTMLDivElement | null) => void>();
  private listener: () => void = () => undefined;
  // The last answer of `of`, kept until a height or the cards change: every scroll step
  // asks for it.
  private last: { groups: readonly GameGroup[]; sizes: number[] } | null = null;
  private readonly observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const key = this.keys.get(entry.target);
            const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
            if (key === undefined || height <= 0) continue;
            if (this.heights.get(key) !== height) changed = true;
            this.heights.set(key, height);
          }
          if (!changed) return;
          this.last = null;
          this.listener();
        });

  /** Tells `listener` when a drawn card's height changed; returns the way to stop. */
  onChange(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = () => undefined;
    };
  }

  /** The heights of `groups`' cards, a guess for those never drawn. */
  of(groups: readonly GameGroup[]): number[] {
    if (this.last?.groups !== groups) {
      const sizes = groups.map((group) => this.heights.get(group.key) ?? CARD_GUESS);
      this.last = { groups, sizes };
    }
    return this.last.sizes;
  }

  /** The ref that watches the card of `key` while it is drawn (the same one each time). */
  watch(key: string): (element: HTMLDivElement | null) => void {
    let watcher = this.watchers.get(key);
    if (watcher === undefined) {
      let watched: HTMLDivElement | null = null;
      watcher = (element) => {
        if (watched !== null) this.observer?.unobserve(watched);
        watched = element;
        if (element === null) return;
        this.keys.set(element, key);
        this.observer?.observe(element);
      };
      this.watchers.set(key, watcher);
    }
    return watcher;
  }
}

({ CardList }) satisfies CardLists;
