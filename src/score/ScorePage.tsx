import { memo, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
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
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Appbar, Button, TextInput } from 'react-native-paper';
import { useControllerText, useScreenState } from '../screenState/hooks';
import { useScreenAwake } from '../hosts/keepAwake';
import { createAppNavigator, type ScreenProps } from '../navigation/navigator';
import { useServices } from '../services';
import type { TextController } from '../screenState/TextController';
import { MainActionButton } from '../ui/MainActionButton';
import { BackAction } from '../ui/BackAction';
import { APP_BAR_STYLE, ScreenTitle } from '../ui/ScreenTitle';
import { MIN_TARGET } from '../ui/touchTarget';
import { colors, teamColor, withOpacity, type TeamNumber } from '../ui/colors';
import { theme } from '../ui/theme';
import { webAttributes, webScroller } from '../hosts/webAccessibility';
import { fieldLooks } from '../ui/fieldLooks';
import {
  BLOCK_SIZE,
  blocksToDraw,
  CELL_FONT_SIZE,
  HandSums,
  rowLabel,
  tableColumns,
  TOTAL_FONT_SIZE,
  type ColumnWidths,
} from './scoreTable';
import { ScorePageState } from './ScorePageState';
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
  return <ScoreSheetView state={state} onBack={() => navigation.goBack()} />;
}

function ScoreSheetView({ state, onBack }: { state: ScorePageState; onBack: () => void }) {
  const names = state.players;
  const [viewport] = useState(() => new SheetViewport());
  const [fields] = useState(() => new FieldOrder());
  return (
    <View style={styles.screen}>
      {/* With large text the save button moves under the title rather than off the screen. */}
      <Appbar.Header
        elevated
        statusBarHeight={undefined}
        style={[APP_BAR_STYLE, styles.appBar]}
        role="banner"
      >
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
      <ScrollView
        style={styles.body}
        keyboardShouldPersistTaps="handled"
        role="main"
        onScroll={viewport.onScroll}
        onLayout={viewport.onLayout}
        scrollEventThrottle={32}
      >
        <ScoreTable state={state} viewport={viewport} />
        <View style={styles.panel}>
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
          <MainActionButton
            label="Skorları Ekle"
            onPress={() => state.addRound()}
            testID="addRound"
            fontSize={18}
            height={52}
          />
        </View>
      </ScrollView>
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
  const text = useControllerText(controller);
  const color = teamColor(team);
  const fieldThemes = useMemo(
    () => fieldLooks({ onSurfaceVariant: color, primary: color }),
    [color],
  );
  return (
    <TextInput
      ref={bind}
      mode="outlined"
      // In a browser the field is named by its own label; the two drawn copies of the
      // floating label (resting and floated) are pictures of it.
      label={name === '' ? undefined : onWeb ? <Text aria-hidden>{name}</Text> : name}
      value={text}
      onChangeText={controller.setText}
      keyboardType="number-pad"
      outlineColor={withOpacity(color, 0.5)}
      activeOutlineColor={color}
      outlineStyle={styles.entryOutline}
      contentStyle={styles.entryContent}
      theme={text === '' ? fieldThemes.empty : fieldThemes.filled}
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

// Hands are drawn in blocks: a block whose hands are all there never changes, so a new hand
// rebuilds only the last block. In the browser a long sheet draws only the blocks near the
// visible part (rows there are exactly ROW_HEIGHT high) and stands the others as empty
// space; the table still tells assistive technology its full row count and each drawn
// row's place in it.
const ROW_HEIGHT = 48;
const onWeb = Platform.OS === 'web';

/** Where the sheet is scrolled, for the table to draw what is near it. */
class SheetViewport {
  top = 0;
  height = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.top = event.nativeEvent.contentOffset.y;
    this.listeners.forEach((listener) => listener());
  };

  readonly onLayout = (event: LayoutChangeEvent) => {
    this.height = event.nativeEvent.layout.height;
    this.listeners.forEach((listener) => listener());
  };
}

function ScoreTable({ state, viewport }: { state: ScorePageState; viewport: SheetViewport }) {
  const { width, height: windowHeight, fontScale } = useWindowDimensions();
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

  // Re-rendered only when the range of blocks to draw changes, not on every scroll step.
  const rangeKey = useSyncExternalStore(viewport.subscribe, () => {
    const view = { top: viewport.top, height: viewport.height || windowHeight };
    const range = onWeb
      ? blocksToDraw(handCount, ROW_HEIGHT, ROW_HEIGHT, view)
      : { first: 0, last: Math.ceil(handCount / BLOCK_SIZE) - 1 };
    return `${range.first}:${range.last}`;
  });
  const [first, last] = rangeKey.split(':').map(Number);
  const blockCount = Math.ceil(handCount / BLOCK_SIZE);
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
      blocks.push(
        <View key={`gap${block}`} style={{ height: skipped * BLOCK_SIZE * ROW_HEIGHT }} />,
      );
      skipped = 0;
    }
    const start = block * BLOCK_SIZE;
    blocks.push(
      <HandBlock
        key={start}
        start={start}
        count={Math.min(BLOCK_SIZE, handCount - start)}
        sums={sums}
        columns={columns}
        initials1={initials[0]}
        initials2={initials[1]}
      />,
    );
  }

  return (
    <TableScroller>
      <View
        role={onWeb ? 'table' : undefined}
        testID="score-table"
        {...webAttributes({ 'aria-rowcount': handCount + 2 })}
      >
        <View
          style={[styles.row, styles.headRow]}
          {...rowProps(['El', ...initials].join(', '))}
          {...webAttributes({ 'aria-rowindex': 1 })}
        >
          <Cell width={columns[0]} text="El" style={styles.headText} role="columnheader" />
          <Cell
            width={columns[1]}
            text={initials[0]}
            style={[styles.bold, { color: colors.team1 }]}
            role="columnheader"
          />
          <Cell
            width={columns[2]}
            text={initials[1]}
            style={[styles.bold, { color: colors.team2 }]}
            role="columnheader"
          />
        </View>
        {blocks}
        <View
          style={[styles.row, styles.headRow]}
          testID="total-row"
          {...rowProps(rowLabel('TOPLAM', initials, team1Total, team2Total))}
          {...webAttributes({ 'aria-rowindex': handCount + 2 })}
        >
          <Cell width={columns[0]} text="TOPLAM" style={styles.bold} role="rowheader" />
          <Cell
            width={columns[1]}
            text={team1Total}
            style={[styles.total, { color: colors.team1 }]}
            testID="total-team1"
          />
          <Cell
            width={columns[2]}
            text={team2Total}
            style={[styles.total, { color: colors.team2 }]}
            testID="total-team2"
          />
        </View>
      </View>
    </TableScroller>
  );
}

/** The table's sideways scroller, a keyboard stop whenever the table is wider than it. */
function TableScroller({ children }: { children: ReactNode }) {
  const [width, setWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  return (
    <ScrollView
      horizontal
      contentContainerStyle={styles.tableScroll}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onContentSizeChange={(contentW) => setContentWidth(contentW)}
      {...webScroller('Skor tablosu', contentWidth > width + 0.5)}
    >
      {children}
    </ScrollView>
  );
}

/**
 * A row to assistive technology: on the web a table row whose cells the reader names by
 * their column; on a phone, where views have no table, one element that reads its cells
 * with their headings ("El 3, AV 30, AF 25").
 */
function rowProps(label: string) {
  return onWeb
    ? ({ role: 'row' } as const)
    : ({ accessible: true, accessibilityLabel: label } as const);
}

interface HandBlockProps {
  start: number;
  count: number;
  sums: HandSums;
  columns: ColumnWidths;
  initials1: string;
  initials2: string;
}

// The sums object only grows, and a block reads only hands below start + count, which never
// change: the block is rebuilt when its own count, the widths or the headings change.
const HandBlock = memo(
  function HandBlock({ start, count, sums, columns, initials1, initials2 }: HandBlockProps) {
    const rows = [];
    for (let hand = start; hand < start + count; hand++) {
      const team1 = sums.team1[hand];
      const team2 = sums.team2[hand];
      rows.push(
        <View
          key={hand}
          style={styles.row}
          testID="hand-row"
          {...rowProps(rowLabel(`El ${hand + 1}`, [initials1, initials2], team1, team2))}
          {...webAttributes({ 'aria-rowindex': hand + 2 })}
        >
          <Cell width={columns[0]} text={String(hand + 1)} role="rowheader" />
          <Cell width={columns[1]} text={team1} style={styles.bold} />
          <Cell width={columns[2]} text={team2} style={styles.bold} />
        </View>,
      );
    }
    return <View role={onWeb ? 'rowgroup' : undefined}>{rows}</View>;
  },
  (a, b) =>
    a.start === b.start &&
    a.count === b.count &&
    a.columns === b.columns &&
    a.initials1 === b.initials1 &&
    a.initials2 === b.initials2,
);

function Cell({
  width,
  text,
  style,
  testID,
  role = 'cell',
}: {
  width: number;
  text: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  role?: 'cell' | 'columnheader' | 'rowheader';
}) {
  return (
    <Text
      style={[styles.cell, { width }, style]}
      testID={testID}
      numberOfLines={1}
      role={onWeb ? role : undefined}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  appBar: { flexWrap: 'wrap' },
  title: { flexBasis: 'auto' },
  save: { marginLeft: 'auto' },
  saveContent: { minHeight: MIN_TARGET },
  body: { flex: 1 },
  tableScroll: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.12)',
  },
  headRow: { backgroundColor: colors.tableHead },
  // The cells draw with the theme's body text, as the toolkit's own text would.
  cell: {
    ...theme.fonts.default,
    color: theme.colors.onSurface,
    textAlign: 'left',
    alignSelf: 'center',
    paddingHorizontal: 16,
    fontSize: CELL_FONT_SIZE,
  },
  headText: { fontWeight: '500' },
  bold: { fontWeight: 'bold' },
  total: { fontWeight: 'bold', fontSize: TOTAL_FONT_SIZE },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    marginTop: 12,
  },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  entry: { flex: 1, backgroundColor: colors.surface },
  entryOutline: { borderRadius: 12 },
  entryContent: { textAlign: 'center' },
  addGap: { height: 16 },
});
