/**
 * What the archive's cards and tiles reach from the screen around them: the screen's
 * state, and where its list is scrolled.
 */
import { createContext, useContext } from 'react';
import { Platform } from 'react-native';
import type { HistoryPageState } from './HistoryPageState';
import { TILE_GAP } from './cardLayout';

// Cards and tiles are built by the list, far from the screen's props; they reach the
// screen's state through this.
export const HistoryStateContext = createContext<HistoryPageState | null>(null);

export function useHistoryState(): HistoryPageState {
  const state = useContext(HistoryStateContext);
  if (!state) throw new Error('Archive cards need the archive screen around them');
  return state;
}

const onWeb = Platform.OS === 'web';

// A tile's height with its gap before one has been drawn to tell (text at its usual size).
const TILE_PITCH_GUESS = 139;

/**
 * Where the archive's list is scrolled, for long cards to draw the tiles near the view (in
 * the browser; a phone draws every tile of an open card). Notifies on every scroll step;
 * a card draws again only when the tiles it draws change.
 */
export class ArchiveViewport {
  /** One tile's height with the gap above it, as last drawn. */
  pitch = TILE_PITCH_GUESS;
  /** Follows the list's scrolling element (a phone's list has none to follow). */
  attach(node: unknown): void {
    if (!onWeb) return;
    this.scrollNode = node instanceof HTMLElement ? node : null;
  }
  private scrollNode: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly onScroll = () => this.changed();

  /** A tile was drawn `height` high: tiles not drawn stand at that height. */
  tileDrawn(height: number): void {
    const pitch = height + TILE_GAP;
    if (height > 0 && Math.abs(pitch - this.pitch) > 0.5) {
      this.pitch = pitch;
      this.changed();
    }
  }

  /** The height of the list's view; 0 before it is on the page. */
  viewHeight(): number {
    return this.scrollNode?.clientHeight ?? 0;
  }

  /** How far below the view's top `element` ends, and the view's height; null off the page. */
  placeOf(element: HTMLElement | null): { below: number; height: number } | null {
    const view = this.scrollNode;
    if (view === null || element === null) return null;
    return {
      below: element.getBoundingClientRect().bottom - view.getBoundingClientRect().top,
      height: view.clientHeight,
    };
  }

  private changed() {
    this.listeners.forEach((listener) => listener());
  }
}

export const ArchiveViewportContext = createContext<ArchiveViewport | null>(null);
