import { useEffect, useMemo, useState } from 'react';
import { BodyMeasurer, type SetupHeights } from './setupFit';
import type { BodyFit, BodyFitting, MeasuredPart, MeasuredProps } from './bodyFit.types';

// A browser tells the sizes of the body's parts in one ResizeObserver, in the frame in
// which they were laid out: the screen is measured once per change of layout, where a
// view's onLayout would measure each part again in a task of its own after the frame.

type Watched = MeasuredPart | 'rows' | 'rowsContent';

/** The element a view draws; a scroller's ref is its scrolling element. */
type ScrollerElement = HTMLElement & { getInnerViewNode?: () => HTMLElement | null };

class BodyWatcher {
  private readonly nodes = new Map<Watched, HTMLElement>();
  private observer: ResizeObserver | null = null;
  private readonly refs = new Map<Watched, (node: unknown) => void>();

  constructor(private readonly measurer: BodyMeasurer) {}

  ref(part: Watched): (node: unknown) => void {
    let ref = this.refs.get(part);
    if (!ref) {
      ref = (node) => this.watch(part, node as ScrollerElement | null);
      this.refs.set(part, ref);
    }
    return ref;
  }

  start(): void {
    if (this.observer || typeof ResizeObserver !== 'function') return;
    this.observer = new ResizeObserver(() => this.measure());
    for (const node of this.nodes.values()) this.observer.observe(node);
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  private watch(part: Watched, node: ScrollerElement | null) {
    const before = this.nodes.get(part);
    if (before) this.observer?.unobserve(before);
    this.nodes.delete(part);
    // The scroller's content is known once the whole commit has attached its refs.
    if (part === 'rows') {
      queueMicrotask(() => {
        if (this.nodes.get('rows') === (node ?? undefined)) {
          this.watch('rowsContent', node?.getInnerViewNode?.() ?? null);
        }
      });
    }
    if (!node) return;
    this.nodes.set(part, node);
    this.observer?.observe(node);
  }

  /**
   * Every part's height as laid out now. Without rows the panel holds the hint, which
   * counts whole: the panel's own height then says all (the hint's height is the same on
   * both sides of setupMinHeight's sum), so the hint needs no watching of its own.
   */
  private measure() {
    const height = (part: Watched) => this.nodes.get(part)?.offsetHeight ?? 0;
    const change: Partial<SetupHeights> = {
      viewport: height('viewport'),
      panel: height('panel'),
      teams: height('teams'),
      actions: height('actions'),
      ...(this.nodes.has('rows')
        ? this.measurer.rows(height('rows'), height('rowsContent'))
        : this.measurer.hint(0)),
    };
    this.measurer.update(change);
  }
}

export function useBodyFit(oneRow: number): BodyFit {
  const [height, setHeight] = useState<number | null>(null);
  const [watcher] = useState(() => new BodyWatcher(new BodyMeasurer(oneRow, setHeight)));
  useEffect(() => {
    watcher.start();
    return () => watcher.stop();
  }, [watcher]);
  const handlers = useMemo(() => {
    const part = (name: Watched): MeasuredProps => ({ ref: watcher.ref(name) });
    return {
      parts: {
        viewport: part('viewport'),
        panel: part('panel'),
        teams: part('teams'),
        actions: part('actions'),
      },
      rows: part('rows'),
      hint: {},
    };
  }, [watcher]);
  return useMemo(() => ({ height, ...handlers }), [height, handlers]);
}

({ useBodyFit }) satisfies BodyFitting;
