import {
  createContext,
  Fragment,
  memo,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import {
  FlatList,
  Platform,
  PixelRatio,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type HostInstance,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useScreenState } from '../screenState/hooks';
import { nextTask } from '../platform/scheduling';
import { createAppNavigator, type ScreenProps } from '../navigation/navigator';
import { useServices } from '../services';
import { AppIcon } from '../glyphs/AppIcon';
import { colors, withOpacity } from '../ui/colors';
import { theme } from '../ui/theme';
import { BackAction } from '../ui/BackAction';
import { useBodyInsets } from '../ui/safeArea';
import { APP_BAR_STYLE, ScreenTitle } from '../ui/ScreenTitle';
import { outcomeOf } from '../games/game';
import type { GameSummary } from '../games/gameSummaries';
import type { GameGroup } from './grouping';
import { HistoryPageState } from './HistoryPageState';
import { formatChip, formatDateLine, shownLabel, tileName } from './tileText';
import {
  BOX_PADDING,
  scoreBoxLook,
  TOTAL_SIZE,
  totalFontSize,
  totalRoom,
  type ScoreBoxLook,
} from './scoreBox';
import { DRAW_ALL_UP_TO, tilesToDraw } from './tileWindow';
import { columnWidth } from '../ui/appColumn';
import { MIN_TARGET, targetBox } from '../ui/touchTarget';
import {
  FORCED_COLOURS_EDGE,
  pageElement,
  ROUND_FOCUS_RING,
  webAttributes,
  webStyle,
} from '../hosts/webAccessibility';

type Props = ScreenProps<'History'>;

export function HistoryPage({ navigation }: Props) {
  const services = useServices();
  const state = useScreenState(
    () =>
      new HistoryPageState({
        store: services.store,
        archive: services.archive,
        navigator: createAppNavigator(navigation),
        dialogs: services.dialogs,
        messenger: services.messenger,
      }),
  );
  return <HistoryView state={state} onBack={() => navigation.goBack()} />;
}

// Cards and tiles are built by the list, far from the screen's props; they reach the
// screen's state through this.
const HistoryStateContext = createContext<HistoryPageState | null>(null);

function useHistoryState(): HistoryPageState {
  const state = useContext(HistoryStateContext);
  if (!state) throw new Error('Archive cards need the archive screen around them');
  return state;
}

function HistoryView({ state, onBack }: { state: HistoryPageState; onBack: () => void }) {
  const insets = useBodyInsets();
  return (
    <HistoryStateContext.Provider value={state}>
      <View style={styles.screen}>
        <Appbar.Header mode="center-aligned" style={APP_BAR_STYLE} role="banner">
          <BackAction onPress={onBack} />
          <Appbar.Content title={<ScreenTitle title="Maç Arşivi" centred />} />
        </Appbar.Header>
        <View
          style={[styles.main, { paddingLeft: insets.left, paddingRight: insets.right }]}
          role="main"
        >
          <ArchiveBody state={state} bottom={insets.bottom} />
        </View>
      </View>
    </HistoryStateContext.Provider>
  );
}

function ArchiveBody({ state, bottom }: { state: HistoryPageState; bottom: number }) {
  if (state.loadFailed) return <CentredText text="Arşiv okunamadı." />;
  if (state.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.accent} accessibilityLabel="Yükleniyor" />
      </View>
    );
  }
  return <ArchiveList groups={state.groups} bottom={bottom} />;
}

function ArchiveList({ groups, bottom }: { groups: readonly GameGroup[]; bottom: number }) {
  const [viewport] = useState(() => new ArchiveViewport());
  // The last card scrolls up clear of the bottom bar.
  const listStyle = useMemo(
    () => [styles.list, { paddingBottom: LIST_PADDING + bottom }],
    [bottom],
  );
  const attach = useCallback(
    (list: FlatList<GameGroup> | null) => viewport.attach(list),
    [viewport],
  );
  if (groups.length === 0) return <CentredText text="Henüz kaydedilmiş maç yok." />;
  return (
    <ArchiveViewportContext.Provider value={viewport}>
      <FlatList
        ref={attach}
        data={groups}
        keyExtractor={groupKey}
        renderItem={renderGroup}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        contentContainerStyle={listStyle}
        onScroll={onWeb ? viewport.onScroll : undefined}
        scrollEventThrottle={16}
      />
    </ArchiveViewportContext.Provider>
  );
}

const onWeb = Platform.OS === 'web';

// How far beyond the view a long card draws tiles ahead, once it has been drawn open.
const OVERSCAN_VIEWS = 1;
// A tile's height with its gap before one has been drawn to tell (text at its usual size).
const TILE_PITCH_GUESS = 139;

/**
 * Where the archive's list is scrolled, for long cards to draw the tiles near the view (in
 * the browser; a phone draws every tile of an open card). Notifies on every scroll step;
 * a card draws again only when the tiles it draws change.
 */
class ArchiveViewport {
  /** One tile's height with the gap above it, as last drawn. */
  pitch = TILE_PITCH_GUESS;
  attach(list: FlatList<GameGroup> | null): void {
    if (!onWeb) return;
    const node = list?.getScrollableNode() as unknown;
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

  readonly onScroll = (_event: NativeSyntheticEvent<NativeScrollEvent>) => this.changed();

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

const ArchiveViewportContext = createContext<ArchiveViewport | null>(null);

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.centreText}>{text}</Text>
    </View>
  );
}

const groupKey = (group: GameGroup) => group.key;
const renderGroup = ({ item }: ListRenderItemInfo<GameGroup>) => buildGroupCard(item);

/** One pairing's card: both labels, games played and the win tally; opens onto its games. */
function buildGroupCard(group: GameGroup) {
  return <GroupCard group={group} />;
}

const GroupCard = memo(function GroupCard({ group }: { group: GameGroup }) {
  const state = useHistoryState();
  // Each card follows only its own flag, so opening one card rebuilds no other.
  const expanded = useSyncExternalStore(state.subscribe, () => state.isExpanded(group.key));
  const count = group.games.length;
  const t1 = shownLabel(group.t1);
  const t2 = shownLabel(group.t2);
  const header = useRef<HostInstance>(null);
  return (
    <View style={[styles.card, FORCED_COLOURS_EDGE]} testID="group-card">
      <Pressable
        ref={header}
        style={styles.cardHeader}
        android_ripple={RIPPLE}
        onPress={() => state.toggleExpanded(group.key)}
        accessibilityRole="button"
        aria-expanded={expanded}
        accessibilityLabel={`${t1} ile ${t2}, ${count} maç, ${group.team1Wins} - ${group.team2Wins}`}
      >
        <View style={styles.cardHeading}>
          <Text style={[styles.cardTitle, { color: colors.team1 }]}>{t1}</Text>
          <Text style={[styles.cardTitle, { color: colors.team2 }]}>{t2}</Text>
          <View style={styles.subtitle}>
            <AppIcon name="sports-esports" size={14} color={colors.grey500} />
            <Text style={styles.count}>{`${count} maç`}</Text>
            <View style={styles.tallyGap} />
            <AppIcon name="emoji-events" size={14} color={colors.amber600} />
            <Text style={[styles.wins, { color: colors.team1 }]}>{String(group.team1Wins)}</Text>
            <Text style={styles.tallyDash}>{'  -  '}</Text>
            <Text style={[styles.wins, { color: colors.team2 }]}>{String(group.team2Wins)}</Text>
          </View>
        </View>
        <AppIcon
          name={expanded ? 'expand-less' : 'expand-more'}
          size={24}
          color={expanded ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
      </Pressable>
      {expanded && (
        <View style={styles.tiles}>
          {count > DRAW_ALL_UP_TO ? (
            onWeb ? (
              <TilesNearView games={group.games} header={header} />
            ) : (
              <PhoneTiles games={group.games} />
            )
          ) : (
            // Positions, not ids: two stored entries may share an id.
            group.games.map((game, position) => (
              <Fragment key={position}>{buildGameTile(game)}</Fragment>
            ))
          )}
        </View>
      )}
    </View>
  );
});

/**
 * A long card's tiles in the browser: those in or near the view, the others as the space
 * they take. Drawn open, the card draws what is in view; the tiles ahead follow one a task,
 * so the tap is answered with a screenful.
 */
function TilesNearView({
  games,
  header,
}: {
  games: readonly GameSummary[];
  header: RefObject<HostInstance | null>;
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
  const range = useSyncExternalStore(viewport.subscribe, () => {
    const place = viewport.placeOf(pageElement(header.current));
    const height = place?.height ?? 0;
    const { first, last } = tilesToDraw(
      games.length,
      viewport.pitch,
      place?.below ?? 0,
      height,
      ahead,
    );
    return `${first}:${last}`;
  });
  const [first, last] = range.split(':').map(Number);
  const before = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    // The first tile drawn tells the height of those not drawn.
    const drawn = pageElement(before.current)?.nextElementSibling;
    if (drawn instanceof HTMLElement) viewport.tileDrawn(drawn.offsetHeight);
  });
  const tiles = [];
  for (let position = first; position <= last; position++) {
    tiles.push(<Fragment key={position}>{buildGameTile(games[position])}</Fragment>);
  }
  return (
    <>
      <View ref={before} style={{ height: first * viewport.pitch }} />
      {tiles}
      <View style={{ height: (games.length - 1 - last) * viewport.pitch }} />
    </>
  );
}

// How many tiles a long card draws on a phone when it opens, and per batch after that.
const PHONE_FIRST_TILES = 8;

/**
 * A long card's tiles on a phone: a list inside the archive's list, which follows the
 * archive's scroll and draws only the tiles in or near its view.
 */
function PhoneTiles({ games }: { games: readonly GameSummary[] }) {
  return (
    <FlatList
      data={games}
      keyExtractor={tileKey}
      renderItem={renderTile}
      initialNumToRender={PHONE_FIRST_TILES}
      maxToRenderPerBatch={PHONE_FIRST_TILES}
      windowSize={5}
      scrollEnabled={false}
    />
  );
}

// Positions, not ids: two stored entries may share an id.
const tileKey = (_game: GameSummary, position: number) => String(position);
const renderTile = ({ item }: ListRenderItemInfo<GameSummary>) => buildGameTile(item);

/** One saved game: date, hand count, both totals with the winner marked, delete and resume. */
function buildGameTile(game: GameSummary) {
  return <GameTile game={game} />;
}

const GameTile = memo(function GameTile({ game }: { game: GameSummary }) {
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
    <View style={[styles.tile, FORCED_COLOURS_EDGE]}>
      <Pressable
        style={styles.tilePress}
        android_ripple={RIPPLE}
        onPress={() => {
          state.resumeGame(game).catch(() => undefined);
        }}
        disabled={!resumable}
        testID="game-tile"
        accessibilityRole="button"
        accessibilityLabel={tileName([t1, t2], [game.t1Total, game.t2Total], outcome, date, chip)}
        accessibilityHint={resumable ? RESUME_HINT : undefined}
        {...webAttributes(resumable ? { 'aria-describedby': hintId } : {})}
      >
        <View style={styles.tileTop}>
          <AppIcon name="calendar-today" size={14} color={colors.grey500} />
          <Text style={styles.date}>{date}</Text>
          {chip !== '' && (
            <View style={styles.chip}>
              <Text style={styles.chipText}>{chip}</Text>
            </View>
          )}
        </View>
        <View style={styles.scoreLine}>
          {scoreBox(t1, game.t1Total, colors.team1, outcome === 0)}
          {scoreBox(t2, game.t2Total, colors.team2, outcome === 1)}
        </View>
        {resumable && (
          <View style={styles.hint}>
            <AppIcon name="play-circle-outline" size={14} color={colors.grey500} />
            <Text style={styles.hintText} nativeID={hintId}>
              {RESUME_HINT}
            </Text>
          </View>
        )}
      </Pressable>
      {/* A box in the tile's corner, the control filling it (the toolkit's icon button
          is built the same way, at many times the cost per tile). */}
      <View style={[styles.delete, DELETE_BOX]}>
        <Pressable
          style={deleteLook}
          onPress={() => {
            state.deleteGame(game).catch(() => undefined);
          }}
          android_ripple={DELETE_RIPPLE}
          testID="delete-game"
          accessibilityRole="button"
          accessibilityLabel="Maçı sil"
        >
          <AppIcon name="delete-outline" size={DELETE_ICON} color={colors.redAccent} />
        </Pressable>
      </View>
    </View>
  );
});

/** One team's total under its label. */
function scoreBox(label: string, total: bigint, color: string, winner: boolean) {
  return <ScoreBox label={label} total={total.toString()} color={color} winner={winner} />;
}

function ScoreBox({
  label,
  total,
  color,
  winner,
}: {
  label: string;
  total: string;
  color: string;
  winner: boolean;
}) {
  const look = scoreBoxLook(color, winner);
  const { width, fontScale } = useWindowDimensions();
  // A long total shrinks to the width its box gets (a narrow window, large text): the
  // box's width follows from the window's, so it is known before the box is drawn.
  const room = totalRoom(scoreBoxWidth(width), look);
  return (
    <View
      testID="score-box"
      style={[
        styles.box,
        {
          backgroundColor: look.backgroundColor,
          borderColor: look.borderColor,
          borderWidth: look.borderWidth,
        },
        webBorder(look),
      ]}
    >
      <View style={styles.boxLabelLine}>
        {look.trophy && (
          <View style={styles.trophy}>
            <AppIcon name="emoji-events" size={12} color={colors.amber600} />
          </View>
        )}
        <Text style={[styles.boxLabel, { color: look.labelColor }]} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <Text
        style={[
          styles.boxTotal,
          { color: look.totalColor, fontSize: totalFontSize(total, room, fontScale) },
          BREAK_ANYWHERE,
        ]}
      >
        {total}
      </Text>
    </View>
  );
}

/**
 * A browser draws a border only in whole device pixels: the winner's 1.5 px is 1 px on a
 * screen of one pixel per CSS pixel. The part it drops is drawn just inside the border as
 * a shadow, which keeps fractions; the border itself, and so the layout, stay as they are.
 */
function webBorder(look: ScoreBoxLook) {
  const ratio = PixelRatio.get();
  const dropped = look.borderWidth - Math.floor(look.borderWidth * ratio + 0.001) / ratio;
  if (dropped < 0.01) return null;
  return webStyle({ boxShadow: `inset 0 0 0 ${dropped}px ${look.borderColor}` });
}

// At the least size a total too long for its box wraps between digits (phones do that
// by themselves).
const RESUME_HINT = 'Devam etmek için dokun';
const BREAK_ANYWHERE = webStyle({ overflowWrap: 'anywhere' });
const RIPPLE = { color: withOpacity(colors.white, 0.08) };
// The delete icon is drawn in a 32 px circle at the tile's top right; its box reaches a
// finger's size around it, within the tile.
const DELETE_SIZE = 32;
const DELETE_ICON = 20;
// Placed by its offsets below rather than by margins.
const DELETE_BOX = { ...targetBox(DELETE_SIZE), margin: 0 };
const DELETE_RIPPLE = { color: withOpacity(colors.redAccent, 0.12), borderless: true };

// The horizontal run of a tile, from the list's edge to its score boxes.
const LIST_PADDING = 12;
const CARD_PADDING = 12;
const TILE_PADDING = 12;
const BOX_GAP = 8;
const TILE_GAP = 8;

/** The width of each of a tile's two score boxes in a window `windowWidth` wide. */
function scoreBoxWidth(windowWidth: number): number {
  const chrome = 2 * (LIST_PADDING + CARD_PADDING + TILE_PADDING) + BOX_GAP;
  return (columnWidth(windowWidth) - chrome) / 2;
}

// The delete control, its focus ring round inside its circle, with a faint red behind it
// while pressed.
const deleteLook = ({ pressed }: { pressed: boolean }) => [
  styles.deleteControl,
  ROUND_FOCUS_RING,
  pressed && styles.deletePressed,
];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  main: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { color: colors.grey500, fontSize: 14, textAlign: 'center' },
  list: { padding: LIST_PADDING },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 14,
    overflow: 'hidden',
    marginBottom: 12,
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 12,
    paddingVertical: 12,
  },
  cardHeading: { flex: 1, marginRight: 8 },
  cardTitle: { fontSize: 15, fontWeight: 'bold' },
  subtitle: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  count: { color: colors.grey400, fontSize: 12, marginLeft: 4 },
  tallyGap: { width: 12 },
  wins: { fontSize: 13, fontWeight: 'bold', marginLeft: 4 },
  tallyDash: { color: colors.grey500, fontSize: 12 },
  tiles: { paddingHorizontal: CARD_PADDING, paddingBottom: 12 },
  tile: {
    marginTop: TILE_GAP,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.white, 0.04),
    overflow: 'hidden',
  },
  tilePress: { padding: TILE_PADDING },
  // The right end stays free for the delete button that lies over it; with large text the
  // chip goes under the date rather than under the button.
  tileTop: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: DELETE_SIZE,
    paddingRight: MIN_TARGET - TILE_PADDING,
  },
  date: { color: colors.grey400, fontSize: 12, marginLeft: 6, flexShrink: 1 },
  chip: {
    marginLeft: 8,
    marginVertical: 2,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: withOpacity(colors.white, 0.08),
  },
  chipText: { fontSize: 11 },
  delete: {
    position: 'absolute',
    top: TILE_PADDING - (MIN_TARGET - DELETE_SIZE) / 2,
    right: 0,
    overflow: 'hidden',
  },
  deleteControl: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  deletePressed: { backgroundColor: withOpacity(colors.redAccent, 0.12) },
  scoreLine: { flexDirection: 'row', gap: BOX_GAP, marginTop: 8 },
  box: {
    flex: 1,
    flexBasis: 0,
    borderRadius: 10,
    paddingVertical: BOX_PADDING,
    paddingHorizontal: BOX_PADDING,
    alignItems: 'center',
  },
  boxLabelLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '100%',
  },
  trophy: { marginRight: 4 },
  boxLabel: { fontSize: 11, flexShrink: 1 },
  boxTotal: { fontSize: TOTAL_SIZE, fontWeight: 'bold', marginTop: 2, textAlign: 'center' },
  hint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  hintText: { color: colors.grey500, fontSize: 11, marginLeft: 4 },
});
