import { startTransition, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { useScreenState } from '../screenState/hooks';
import { useScreenAwake } from '../hosts/keepAwake';
import { useLeaveGuard } from '../hosts/leaveGuard';
import { createAppNavigator, type ScreenProps } from '../navigation/navigator';
import { useServices } from '../services';
import type { TextController } from '../screenState/TextController';
import { AppIcon } from '../glyphs/AppIcon';
import { MainActionButton } from '../ui/MainActionButton';
import { useBodyInsets } from '../ui/safeArea';
import { BackAction } from '../ui/BackAction';
import { APP_BAR_STYLE, ScreenTitle } from '../ui/ScreenTitle';
import { MIN_TARGET } from '../ui/touchTarget';
import { colors, teamColor, withOpacity, type TeamNumber } from '../ui/colors';
import { webAttributes, webScroller, webStyle } from '../hosts/webAccessibility';
import { fieldLooks } from '../ui/fieldLooks';
import { ControllerField } from '../ui/ControllerField';
import {
  BLOCK_SIZE,
  blocksToKeep,
  drawnStillServes,
  BROWSER_BLOCK_SIZE,
  HandSums,
  ROW_HEIGHT,
  rowLabel,
  tableColumns,
  type ColumnWidths,
} from './scoreTable';
import { HandBlock, HandGap, HandRows } from './HandBlock';
import { Cell, rowProps, tableStyles } from './tableCells';
import { ScorePageState } from './ScorePageState';
import { addButtonInView, offsetKeepingPanel } from './sheetScroll';
import { SheetScroller } from './SheetScroller';
import type { SheetScrolling } from './SheetScroller.types';
import { fromRouteParams } from './sheetParams';

type Props = ScreenProps<'Score'>;

export function ScorePage({ navigation, route }: Props) {
  const services = useServices();
  const state = useScreenState(
    () =>
      new ScorePageState(fromRouteParams(route.params), {
        store: services.store,
        clock: services.clock,
        messenger: services.messenger,
        navigator: createAppNavigator(navigation),
      }),
  );
  useScreenAwake();
  useLeaveGuard(() => state.hasUnsavedHands);
  return <ScoreSheetView state={state} onBack={() => navigation.goBack()} />;
}

function ScoreSheetView({ state, onBack }: { state: ScorePageState; onBack: () => void }) {
  const names = state.players;
  const [viewport] = useState(() => new SheetViewport());
  const insets = useBodyInsets();
  const [fields] = useState(() => new FieldOrder());
  return (
    <View style={styles.screen}>
      {/* With large text the save button moves under the title rather than off the screen. */}
      <Appbar.Header style={[APP_BAR_STYLE, styles.appBar]} role="banner">
        <BackAction onPress={onBack} />
        <Appbar.Content title={<ScreenTitle title={state.title} />} style={styles.title} />
        <Button
          icon="save"
          textColor={colors.white}
          onPress={() => void state.saveAndClose()}
          testID="saveAndClose"
          accessibilityLabel="Kaydet ve Kapat"
          style={styles.save}
          contentStyle={styles.saveContent}
        >
          Kaydet ve Kapat
        </Button>
      </Appbar.Header>
      <SheetScroller
        insetLeft={insets.left}
        insetRight={insets.right}
        bind={viewport.setScroller}
        onScroll={viewport.onScroll}
        onLayout={viewport.onLayout}
        onContentSizeChange={viewport.onContentSizeChange}
      >
        <ScoreTable state={state} viewport={viewport} />
        {/* The panel's surface runs on under the bottom bar; its button stays above it. */}
        <View style={[styles.panel, { paddingBottom: PANEL_PADDING + insets.bottom }]}>
          <View style={styles.grid}>
            <View style={styles.gridRow}>
              {buildInput(state.entry1, names[0], 1, 'entry1', fields.keys(0))}
              {buildInput(state.entry2, names[1], 1, 'entry2', fields.keys(1))}
            </View>
            <View style={styles.gridRow}>
              {buildInput(state.entry3, names[2], 2, 'entry3', fields.keys(2))}
              {buildInput(state.entry4, names[3], 2, 'entry4', fields.keys(3))}
            </View>
          </View>
          <View style={styles.addGap} />
          <View onLayout={viewport.onButtonLayout}>
            <MainActionButton
              label="Skorları Ekle"
              onPress={() => {
                viewport.beforeHand(PANEL_PADDING + insets.bottom);
                state.addRound();
              }}
              testID="addRound"
              fontSize={18}
              height={52}
            />
          </View>
        </View>
      </SheetScroller>
    </View>
  );
}

/** What the app asks of a field it moves focus to (the toolkit's types leave it untyped). */
type FieldHandle = { focus: unknown };

/** How a field takes its place among the four, and what Enter does in it. */
interface EntryKeys {
  bind: (field: FieldHandle | null) => void;
  /** Absent in the last field, where Enter closes the keyboard. */
  onSubmit?: () => void;
}

/** The four entry fields in order: Enter in one goes on to the next. */
class FieldOrder {
  private readonly fields: (FieldHandle | null)[] = [null, null, null, null];
  private readonly byIndex = this.fields.map((_, index): EntryKeys => ({
    bind: (field) => {
      this.fields[index] = field;
    },
    onSubmit: index < this.fields.length - 1 ? () => this.focus(index + 1) : undefined,
  }));

  keys(index: number): EntryKeys {
    return this.byIndex[index];
  }

  private focus(index: number): void {
    const field = this.fields[index];
    if (typeof field?.focus === 'function') field.focus();
  }
}

/** One player's entry field: the name as its label, drawn in the team's colour. */
function buildInput(
  controller: TextController,
  name: string,
  team: TeamNumber,
  testID: string,
  keys: EntryKeys,
) {
  return (
    <EntryField
      controller={controller}
      name={name}
      team={team}
      testID={testID}
      bind={keys.bind}
      onSubmit={keys.onSubmit}
    />
  );
}

function EntryField({
  controller,
  name,
  team,
  testID,
  bind,
  onSubmit,
}: {
  controller: TextController;
  name: string;
  team: TeamNumber;
  testID: string;
} & EntryKeys) {
  const color = teamColor(team);
  const fieldThemes = useMemo(
    () => fieldLooks({ onSurfaceVariant: color, primary: color }),
    [color],
  );
  return (
    <ControllerField
      controller={controller}
      looks={fieldThemes}
      ref={bind}
      mode="outlined"
      // In a browser the field is named by its own label; the two drawn copies of the
      // floating label (resting and floated) are pictures of it.
      label={<FieldLabel name={name} />}
      keyboardType="number-pad"
      outlineColor={withOpacity(color, 0.5)}
      activeOutlineColor={color}
      outlineStyle={styles.entryOutline}
      contentStyle={styles.entryContent}
      style={styles.entry}
      testID={testID}
      accessibilityLabel={name === '' ? `${team}. takım oyuncusu` : name}
      autoComplete="off"
      returnKeyType={onSubmit ? 'next' : 'done'}
      submitBehavior={onSubmit ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={onSubmit}
    />
  );
}

/**
 * The label of an entry field: the name with every space it has (a browser would fold
 * them). An empty name still gets its (empty) label, so every field has the same height
 * and outline as its neighbours.
 */
function FieldLabel({ name }: { name: string }) {
  return (
    <Text style={PRESERVE_SPACES} aria-hidden={onWeb}>
      {name}
    </Text>
  );
}

const PRESERVE_SPACES = webStyle({ whiteSpace: 'pre' });

// Hands are drawn in blocks: a block whose hands are all there never changes, so a new hand
// rebuilds only the last block. In the browser a long sheet draws only the blocks near the
// visible part (rows there are exactly ROW_HEIGHT high) and stands the others as empty
// space; the table still tells assistive technology its full row count and each drawn
// row's place in it.
const PANEL_PADDING = 16;
const onWeb = Platform.OS === 'web';
const DRAWN_BLOCK = onWeb ? BROWSER_BLOCK_SIZE : BLOCK_SIZE;
const BROWSER_ANCHORS =
  onWeb && typeof CSS !== 'undefined' && CSS.supports('overflow-anchor', 'auto');
// The table never anchors the sheet's scrolling: rows added to it must not hold the view.
const NO_ANCHOR = webStyle({ overflowAnchor: 'none' });

/** The sheet's scrolled offset and visible height. */
interface SheetView {
  top: number;
  height: number;
}

/**
 * Where the sheet is scrolled, for the table to draw what is near it, and for the entry
 * panel to stay in view as the table grows above it.
 */
class SheetViewport {
  top = 0;
  height = 0;
  private scroller: SheetScrolling | null = null;
  private contentHeight = 0;
  private buttonHeight = 0;
  /** The offset to keep the panel from, set by a press while the add button is in view. */
  private keep: { top: number; contentHeight: number } | null = null;
  private readonly listeners = new Set<() => void>();

  /** Before a hand is added: `below` is the panel's room under its add button. */
  beforeHand(below: number) {
    const view = { top: this.top, height: this.height, contentHeight: this.contentHeight };
    const inView = addButtonInView(view, { height: this.buttonHeight, below });
    // A browser that anchors its scrolling keeps the panel in place by itself, in the same
    // layout (the table is no anchor, so the panel is, while in view); it does not anchor a
    // box scrolled to its very top.
    const anchored = BROWSER_ANCHORS && this.top > 0;
    this.keep = inView && !anchored ? { top: this.top, contentHeight: this.contentHeight } : null;
  }

  readonly setScroller = (scroller: SheetScrolling | null) => {
    this.scroller = scroller;
  };

  readonly onButtonLayout = (event: LayoutChangeEvent) => {
    this.buttonHeight = event.nativeEvent.layout.height;
  };

  readonly onContentSizeChange = (height: number) => {
    this.contentHeight = height;
    // The first change after the press is the new row's.
    const keep = this.keep;
    this.keep = null;
    if (keep === null) return;
    const top = offsetKeepingPanel(keep.top, keep.contentHeight, height);
    if (top === null) return;
    this.scroller?.scrollTo(top);
  };

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Where the sheet is scrolled now (a height of 0 until it is laid out). */
  readonly view = (): SheetView => ({ top: this.top, height: this.height });

  readonly onScroll = (top: number) => {
    this.top = top;
    this.listeners.forEach((listener) => listener());
  };

  readonly onLayout = (height: number) => {
    this.height = height;
    this.listeners.forEach((listener) => listener());
  };
}

/**
 * The blocks of hand rows to draw for a place of the sheet (before the sheet is laid out,
 * the window's height stands for its own): all of them on a phone.
 */
function drawnBlocks(handCount: number, view: SheetView, windowHeight: number) {
  if (!onWeb) return { first: 0, last: Math.ceil(handCount / DRAWN_BLOCK) - 1 };
  return blocksToKeep(handCount, ROW_HEIGHT, view, windowHeight, DRAWN_BLOCK);
}

/**
 * The hand rows drawn for where the sheet is scrolled, and the space of those left out.
 * Rendered again only when the drawn blocks no longer reach half a screen past the view
 * (about once per screen scrolled), not on every scroll step, and then as a transition:
 * the blocks coming into range are drawn in slices between frames while the finger moves
 * (they are drawn well ahead, so they are there in time). Only this part of the table
 * renders then.
 */
function DrawnHands({
  viewport,
  windowHeight,
  sums,
  columns,
  initials1,
  initials2,
}: {
  viewport: SheetViewport;
  windowHeight: number;
  sums: HandSums;
  columns: ColumnWidths;
  initials1: string;
  initials2: string;
}) {
  const handCount = sums.count;
  const [view, setView] = useState(viewport.view);
  const { first, last } = drawnBlocks(handCount, view, windowHeight);
  useEffect(
    () =>
      viewport.subscribe(() => {
        const next = viewport.view();
        const drawn = drawnBlocks(handCount, view, windowHeight);
        if (drawnStillServes(drawn, handCount, ROW_HEIGHT, next, windowHeight, DRAWN_BLOCK)) return;
        startTransition(() => setView(next));
      }),
    [viewport, handCount, view, windowHeight],
  );
  const blockCount = Math.ceil(handCount / DRAWN_BLOCK);
  const blocks = [];
  let skipped = 0;
  for (let block = 0; block < blockCount; block++) {
    const drawn = (block >= first && block <= last) || block === blockCount - 1;
    if (!drawn) {
      skipped++;
      continue;
    }
    if (skipped > 0) {
      // The blocks left out, as the space they take.
      blocks.push(<HandGap key={`gap${block}`} height={skipped * DRAWN_BLOCK * ROW_HEIGHT} />);
      skipped = 0;
    }
    const start = block * DRAWN_BLOCK;
    blocks.push(
      <HandBlock
        key={start}
        start={start}
        count={Math.min(DRAWN_BLOCK, handCount - start)}
        sums={sums}
        columns={columns}
        initials1={initials1}
        initials2={initials2}
      />,
    );
  }

  return blocks;
}

function ScoreTable({ state, viewport }: { state: ScorePageState; viewport: SheetViewport }) {
  const { height: windowHeight, fontScale } = useWindowDimensions();
  // The table is laid out in the width the sheet gives it (a phone's column in a wide
  // window), never the window's; until that is measured, at its natural widths.
  const [scroll] = useState(() => new TableScroll());
  const { width, more } = useSyncExternalStore(scroll.subscribe, scroll.getSnapshot);
  const scrolls = more !== '';
  const [sums] = useState(() => new HandSums());
  sums.update(state.s1, state.s2, state.s3, state.s4);
  const handCount = sums.count;
  const total = state.totals;
  const team1Total = total.team1.toString();
  const team2Total = total.team2.toString();
  const initials: [string, string] = [state.team1Initials, state.team2Initials];

  const handDigits = String(handCount).length;
  const longest1 = Math.max(team1Total.length, sums.longest1);
  const longest2 = Math.max(team2Total.length, sums.longest2);
  const columns = useMemo(
    () =>
      tableColumns({ handNumber: handDigits, team1: longest1, team2: longest2 }, width, fontScale),
    [handDigits, longest1, longest2, width, fontScale],
  );

  return (
    <View style={NO_ANCHOR}>
      <ScrollView
        horizontal
        contentContainerStyle={styles.tableScroll}
        onLayout={scroll.onLayout}
        onContentSizeChange={scroll.onContentSizeChange}
        onScroll={scroll.onScroll}
        scrollEventThrottle={32}
        // A keyboard stop whenever the table is wider than the sheet.
        {...webScroller('Skor tablosu', scrolls)}
      >
        <View
          role={onWeb ? 'table' : undefined}
          testID="score-table"
          {...webAttributes({ 'aria-rowcount': handCount + 2 })}
        >
          <View
            style={[tableStyles.row, styles.headRow]}
            {...rowProps(['El', ...initials].join(', '))}
            {...webAttributes({ 'aria-rowindex': 1 })}
          >
            <Cell width={columns[0]} text="El" style={styles.headText} role="columnheader" />
            <Cell
              width={columns[1]}
              text={initials[0]}
              style={[tableStyles.bold, { color: colors.team1 }]}
              role="columnheader"
            />
            <Cell
              width={columns[2]}
              text={initials[1]}
              style={[tableStyles.bold, { color: colors.team2 }]}
              role="columnheader"
            />
          </View>
          <HandRows handCount={handCount}>
            <DrawnHands
              viewport={viewport}
              windowHeight={windowHeight}
              sums={sums}
              columns={columns}
              initials1={initials[0]}
              initials2={initials[1]}
            />
          </HandRows>
          <View
            style={[tableStyles.row, styles.headRow]}
            testID="total-row"
            {...rowProps(rowLabel('TOPLAM', initials, team1Total, team2Total))}
            {...webAttributes({ 'aria-rowindex': handCount + 2 })}
          >
            <Cell width={columns[0]} text="TOPLAM" style={tableStyles.bold} role="rowheader" />
            <Cell
              width={columns[1]}
              text={team1Total}
              style={[tableStyles.total, { color: colors.team1 }]}
              testID="total-team1"
            />
            <Cell
              width={columns[2]}
              text={team2Total}
              style={[tableStyles.total, { color: colors.team2 }]}
              testID="total-team2"
            />
          </View>
        </View>
      </ScrollView>
      <MoreHint scroll={scroll} />
    </View>
  );
}

/** The table's scrolled place and sizes, for its width and for the hints at its edges. */
class TableScroll {
  private snapshot = { width: 0, more: '' as '' | 'left' | 'right' | 'both' };
  private contentWidth = 0;
  private left = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = () => this.snapshot;

  readonly onLayout = (event: LayoutChangeEvent) => {
    this.update(event.nativeEvent.layout.width);
  };

  readonly onContentSizeChange = (contentWidth: number) => {
    this.contentWidth = contentWidth;
    this.update(this.snapshot.width);
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.left = event.nativeEvent.contentOffset.x;
    this.update(this.snapshot.width);
  };

  private update(width: number) {
    const right = this.contentWidth - width - this.left > 1;
    const left = this.left > 1;
    const more = left && right ? 'both' : left ? 'left' : right ? 'right' : '';
    if (width === this.snapshot.width && more === this.snapshot.more) return;
    this.snapshot = { width, more };
    this.listeners.forEach((listener) => listener());
  }
}

/**
 * Where numbers are wider than the sheet, the table scrolls sideways: a fade with an arrow
 * at each edge past which more of it lies says so.
 */
function MoreHint({ scroll }: { scroll: TableScroll }) {
  const { more } = useSyncExternalStore(scroll.subscribe, scroll.getSnapshot);
  return (
    <>
      {(more === 'left' || more === 'both') && <EdgeFade side="left" />}
      {(more === 'right' || more === 'both') && <EdgeFade side="right" />}
    </>
  );
}

function EdgeFade({ side }: { side: 'left' | 'right' }) {
  const faded = withOpacity(colors.background, 0);
  return (
    <LinearGradient
      colors={side === 'right' ? [faded, colors.background] : [colors.background, faded]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={[styles.fade, side === 'right' ? styles.fadeRight : styles.fadeLeft]}
      pointerEvents="none"
      testID={`table-more-${side}`}
      aria-hidden
    >
      <AppIcon
        name={side === 'right' ? 'chevron-right' : 'chevron-left'}
        size={24}
        color={colors.grey500}
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // Wrapped lines stand in the middle of the bar, as the other screens' single line does.
  appBar: { flexWrap: 'wrap', alignContent: 'center' },
  title: { flexBasis: 'auto' },
  save: { marginLeft: 'auto' },
  saveContent: { minHeight: MIN_TARGET },
  tableScroll: { flexGrow: 1 },
  fade: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: 40,
    paddingTop: 12,
    alignItems: 'center',
  },
  fadeLeft: { left: 0 },
  fadeRight: { right: 0 },
  headRow: { backgroundColor: colors.tableHead },
  headText: { fontWeight: '500' },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: PANEL_PADDING,
    marginTop: 12,
  },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  entry: { flex: 1, backgroundColor: colors.surface },
  entryOutline: { borderRadius: 12 },
  entryContent: { textAlign: 'center' },
  addGap: { height: 16 },
});
