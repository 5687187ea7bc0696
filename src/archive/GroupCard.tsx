/**
 * A pairing's card in the archive and the tiles of its games, drawn with the toolkit's
 * views (a phone; the browser has its own drawing beside this file).
 */
import { Fragment, memo, useSyncExternalStore } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';
import { Text } from 'react-native-paper';
import { AppIcon } from '../glyphs/AppIcon';
import { colors, withOpacity } from '../ui/colors';
import { theme } from '../ui/theme';
import { outcomeOf } from '../games/game';
import type { GameSummary } from '../games/gameSummaries';
import { MIN_TARGET, targetBox } from '../ui/touchTarget';
import type { GameGroup } from './grouping';
import { formatChip, formatDateLine, shownLabel, tileName } from './tileText';
import { BOX_PADDING, scoreBoxLook, TOTAL_SIZE, totalFontSize, totalRoom } from './scoreBox';
import { DRAW_ALL_UP_TO } from './tileWindow';
import { useHistoryState } from './archiveContext';
import {
  BOX_GAP,
  CARD_PADDING,
  DELETE_ICON,
  DELETE_SIZE,
  RESUME_HINT,
  scoreBoxWidth,
  TILE_GAP,
  TILE_PADDING,
} from './cardLayout';
import type { GroupCards } from './GroupCard.types';

/** One pairing's card: both labels, games played and the win tally; opens onto its games. */
export const GroupCard = memo(function GroupCard({ group }: { group: GameGroup }) {
  const state = useHistoryState();
  // Each card follows only its own flag, so opening one card rebuilds no other.
  const expanded = useSyncExternalStore(state.subscribe, () => state.isExpanded(group.key));
  const count = group.games.length;
  const t1 = shownLabel(group.t1);
  const t2 = shownLabel(group.t2);
  return (
    <View style={styles.card} testID="group-card">
      <Pressable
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
            <PhoneTiles games={group.games} />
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
  return (
    // The delete button lies over the panel rather than inside it, so its press can
    // never reach the panel's resume, and a screen reader finds both controls.
    <View style={styles.tile}>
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
            <Text style={styles.hintText}>{RESUME_HINT}</Text>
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
        ]}
      >
        {total}
      </Text>
    </View>
  );
}

const RIPPLE = { color: withOpacity(colors.white, 0.08) };
// Placed by its offsets below rather than by margins.
const DELETE_BOX = { ...targetBox(DELETE_SIZE), margin: 0 };
const DELETE_RIPPLE = { color: withOpacity(colors.redAccent, 0.12), borderless: true };

// The delete control, with a faint red behind it while pressed.
const deleteLook = ({ pressed }: { pressed: boolean }) => [
  styles.deleteControl,
  pressed && styles.deletePressed,
];

const styles = StyleSheet.create({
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

({ GroupCard }) satisfies GroupCards;
