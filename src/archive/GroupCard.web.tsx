/**
 * A pairing's card in the archive and the tiles of its games, drawn in the browser as the
 * page's own elements: the same boxes, texts and controls as the toolkit's views draw
 * (`cardSheet.ts` holds their style sheet), without the toolkit's work per view (its
 * style resolution, layout and press handlers), so a card costs the page a fraction of
 * what it did to draw, to scroll past and to touch. The controls are the page's buttons:
 * a press, Enter and Space answer through their click.
 */
import {
  Fragment,
  memo,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  startTransition,
  type RefObject,
} from 'react';
import { PixelRatio, useWindowDimensions } from 'react-native';
import { AppIcon } from '../glyphs/AppIcon';
import { colors } from '../ui/colors';
import { theme } from '../ui/theme';
import { outcomeOf } from '../games/game';
import type { GameSummary } from '../games/gameSummaries';
import { nextTask } from '../platform/scheduling';
import type { GameGroup } from './grouping';
import { formatChip, formatDateLine, shownLabel, tileName } from './tileText';
import { scoreBoxLook, totalFontSize, totalRoom, type ScoreBoxLook } from './scoreBox';
import { DRAW_ALL_UP_TO, tilesToDraw } from './tileWindow';
import { ArchiveViewportContext, useHistoryState } from './archiveContext';
import { DELETE_ICON, RESUME_HINT, scoreBoxWidth } from './cardLayout';
import { installCardSheet } from './cardSheet';
import type { GroupCards } from './GroupCard.types';

installCardSheet();

/** One pairing's card: both labels, games played and the win tally; opens onto its games. */
export const GroupCard = memo(function GroupCard({ group }: { group: GameGroup }) {
  const state = useHistoryState();
  // Each card follows only its own flag, so opening one card rebuilds no other.
  const expanded = useSyncExternalStore(state.subscribe, () => state.isExpanded(group.key));
  const count = group.games.length;
  const t1 = shownLabel(group.t1);
  const t2 = shownLabel(group.t2);
  const header = useRef<HTMLButtonElement>(null);
  return (
    <div className="arc-v arc-card" data-testid="group-card">
      <button
        ref={header}
        type="button"
        role="button"
        tabIndex={0}
        className="arc-v arc-press arc-header"
        onClick={() => state.toggleExpanded(group.key)}
        aria-expanded={expanded}
        aria-label={`${t1} ile ${t2}, ${count} maç, ${group.team1Wins} - ${group.team2Wins}`}
      >
        <div className="arc-v arc-heading">
          <div dir="auto" className="arc-t arc-title" style={{ color: colors.team1 }}>
            {t1}
          </div>
          <div dir="auto" className="arc-t arc-title" style={{ color: colors.team2 }}>
            {t2}
          </div>
          <div className="arc-v arc-subtitle">
            <AppIcon name="sports-esports" size={14} color={colors.grey500} />
            <div dir="auto" className="arc-t arc-count">{`${count} maç`}</div>
            <div className="arc-v arc-tally-gap" />
            <AppIcon name="emoji-events" size={14} color={colors.amber600} />
            <div dir="auto" className="arc-t arc-wins" style={{ color: colors.team1 }}>
              {String(group.team1Wins)}
            </div>
            <div dir="auto" className="arc-t arc-tally-dash">
              {'  -  '}
            </div>
            <div dir="auto" className="arc-t arc-wins" style={{ color: colors.team2 }}>
              {String(group.team2Wins)}
            </div>
          </div>
        </div>
        <AppIcon
          name={expanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={expanded ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
      </button>
      {expanded && <CardTiles games={group.games} header={header} />}
    </div>
  );
});

/** An open card's tiles, every one of a short card, those near the view of a long one. */
function CardTiles({
  games,
  header,
}: {
  games: readonly GameSummary[];
  header: RefObject<HTMLElement | null>;
}) {
  // A long total shrinks to the width its box gets (a narrow window, large text): the
  // box's width follows from the window's, so it is known before the box is drawn.
  const { width, fontScale } = useWindowDimensions();
  const sizing: BoxSizing = { boxWidth: scoreBoxWidth(width), fontScale };
  return (
    <div className="arc-v arc-tiles">
      {games.length > DRAW_ALL_UP_TO ? (
        <TilesNearView games={games} header={header} sizing={sizing} />
      ) : (
        // Positions, not ids: two stored entries may share an id.
        games.map((game, position) => (
          <GameTile
            key={position}
            game={game}
            boxWidth={sizing.boxWidth}
            fontScale={sizing.fontScale}
          />
        ))
      )}
    </div>
  );
}

interface BoxSizing {
  boxWidth: number;
  fontScale: number;
}

// How far beyond the view a long card draws tiles ahead, once it has been drawn open.
const OVERSCAN_VIEWS = 1;

/**
 * A long card's tiles: those in or near the view, the others as the space they take.
 * Drawn open, the card draws what is in view; the tiles ahead follow one a task, so the
 * tap is answered with a screenful.
 */
function TilesNearView({
  games,
  header,
  sizing,
}: {
  games: readonly GameSummary[];
  header: RefObject<HTMLElement | null>;
  sizing: BoxSizing;
}) {
  const viewport = useContext(ArchiveViewportContext);
  if (!viewport) throw new Error('Long cards need the archive list around them');
  // How far below the view tiles are drawn ahead: none at the tap, then one tile more a
  // task until a screen's height, so that no task of it keeps the screen from drawing.
  const [ahead, setAhead] = useState(0);
  useEffect(() => {
    if (ahead >= OVERSCAN_VIEWS * viewport.viewHeight()) return;
    let live = true;
    void nextTask().then(() => {
      if (live) setAhead(ahead + viewport.pitch);
    });
    return () => {
      live = false;
    };
  }, [ahead, viewport]);
  const rangeNow = (): string => {
    const place = viewport.placeOf(header.current);
    const height = place?.height ?? 0;
    const { first, last } = tilesToDraw(
      games.length,
      viewport.pitch,
      place?.below ?? 0,
      height,
      ahead,
    );
    return `${first}:${last}`;
  };
  // The tiles in view when the card is drawn; as the list scrolls, those coming near it
  // are drawn as a transition, in slices after the scroll step, rather than inside it.
  const [range, setRange] = useState(rangeNow);
  const latest = useRef({ rangeNow, range });
  useEffect(() => {
    latest.current = { rangeNow, range };
  });
  useEffect(() => {
    const follow = () => {
      const next = latest.current.rangeNow();
      if (next === latest.current.range) return;
      latest.current.range = next;
      startTransition(() => setRange(next));
    };
    follow();
    return viewport.subscribe(follow);
  }, [viewport, games, ahead]);
  const [first, last] = range.split(':').map(Number);
  const before = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // The first tile drawn tells the height of those not drawn.
    const drawn = before.current?.nextElementSibling;
    if (drawn instanceof HTMLElement) viewport.tileDrawn(drawn.offsetHeight);
  });
  const tiles = [];
  for (let position = first; position <= last; position++) {
    tiles.push(
      <Fragment key={position}>
        <GameTile game={games[position]} boxWidth={sizing.boxWidth} fontScale={sizing.fontScale} />
      </Fragment>,
    );
  }
  return (
    <>
      <div ref={before} className="arc-v" style={{ height: first * viewport.pitch }} />
      {tiles}
      <div className="arc-v" style={{ height: (games.length - 1 - last) * viewport.pitch }} />
    </>
  );
}

/** One saved game: date, hand count, both totals with the winner marked, delete and resume. */
const GameTile = memo(function GameTile({
  game,
  boxWidth,
  fontScale,
}: {
  game: GameSummary;
  boxWidth: number;
  fontScale: number;
}) {
  const state = useHistoryState();
  const date = formatDateLine(game);
  const chip = formatChip(game);
  const outcome = outcomeOf(game.t1Total, game.t2Total);
  const resumable = state.canResume(game);
  const t1 = shownLabel(game.t1);
  const t2 = shownLabel(game.t2);
  // A browser reads a hint only as a description: the tile's own hint line is that.
  const hintId = `resume-hint${useId()}`;
  return (
    // The delete button lies over the panel rather than inside it, so its press can
    // never reach the panel's resume, and a screen reader finds both controls.
    <div className="arc-v arc-tile">
      <button
        type="button"
        role="button"
        className={resumable ? 'arc-v arc-press arc-tile-press' : 'arc-v arc-off arc-tile-press'}
        onClick={() => {
          state.resumeGame(game).catch(() => undefined);
        }}
        disabled={!resumable}
        aria-disabled={resumable ? undefined : true}
        tabIndex={resumable ? 0 : -1}
        data-testid="game-tile"
        aria-label={tileName([t1, t2], [game.t1Total, game.t2Total], outcome, date, chip)}
        aria-describedby={resumable ? hintId : undefined}
      >
        <div className="arc-v arc-tile-top">
          <AppIcon name="calendar-today" size={14} color={colors.grey500} />
          <div dir="auto" className="arc-t arc-date">
            {date}
          </div>
          {chip !== '' && (
            <div className="arc-v arc-chip">
              <div dir="auto" className="arc-t arc-chip-text">
                {chip}
              </div>
            </div>
          )}
        </div>
        <div className="arc-v arc-score-line">
          <ScoreBox
            label={t1}
            total={game.t1Total.toString()}
            look={scoreBoxLook(colors.team1, outcome === 0)}
            boxWidth={boxWidth}
            fontScale={fontScale}
          />
          <ScoreBox
            label={t2}
            total={game.t2Total.toString()}
            look={scoreBoxLook(colors.team2, outcome === 1)}
            boxWidth={boxWidth}
            fontScale={fontScale}
          />
        </div>
        {resumable && (
          <div className="arc-v arc-hint">
            <AppIcon name="play-circle-outline" size={14} color={colors.grey500} />
            <div dir="auto" className="arc-t arc-hint-text" id={hintId}>
              {RESUME_HINT}
            </div>
          </div>
        )}
      </button>
      {/* A box in the tile's corner, the control filling it. */}
      <div className="arc-v arc-delete">
        <button
          type="button"
          role="button"
          tabIndex={0}
          className="arc-v arc-press arc-delete-control"
          onClick={() => {
            state.deleteGame(game).catch(() => undefined);
          }}
          data-testid="delete-game"
          aria-label="Maçı sil"
        >
          <AppIcon name="delete-outline" size={DELETE_ICON} color={colors.redAccent} />
        </button>
      </div>
    </div>
  );
});

/** One team's total under its label, in a box `boxWidth` wide. */
function ScoreBox({
  label,
  total,
  look,
  boxWidth,
  fontScale,
}: {
  label: string;
  total: string;
  look: ScoreBoxLook;
  boxWidth: number;
  fontScale: number;
}) {
  const fontSize = totalFontSize(total, totalRoom(boxWidth, look), fontScale);
  return (
    <div
      data-testid="score-box"
      className="arc-v arc-box"
      style={{
        backgroundColor: look.backgroundColor,
        borderColor: look.borderColor,
        borderWidth: look.borderWidth,
        boxShadow: droppedBorder(look),
      }}
    >
      <div className="arc-v arc-box-label-line">
        {look.trophy && (
          <div className="arc-v arc-trophy">
            <AppIcon name="emoji-events" size={12} color={colors.amber600} />
          </div>
        )}
        <div dir="auto" className="arc-t arc-box-label" style={{ color: look.labelColor }}>
          {label}
        </div>
      </div>
      <div dir="auto" className="arc-t arc-box-total" style={{ color: look.totalColor, fontSize }}>
        {total}
      </div>
    </div>
  );
}

/**
 * A browser draws a border only in whole device pixels: the winner's 1.5 px is 1 px on a
 * screen of one pixel per CSS pixel. The part it drops is drawn just inside the border as
 * a shadow, which keeps fractions; the border itself, and so the layout, stay as they are.
 */
function droppedBorder(look: ScoreBoxLook): string | undefined {
  const ratio = PixelRatio.get();
  const dropped = look.borderWidth - Math.floor(look.borderWidth * ratio + 0.001) / ratio;
  if (dropped < 0.01) return undefined;
  return `inset 0 0 0 ${dropped}px ${look.borderColor}`;
}

({ GroupCard }) satisfies GroupCards;
