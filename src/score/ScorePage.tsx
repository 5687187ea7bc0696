import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, Text, TextInput } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { useControllerText, useScreenState } from '../platform/hooks';
import { useScreenAwake } from '../platform/keepAwake';
import { createAppNavigator } from '../platform/navigator';
import type { RootStackParamList } from '../platform/routes';
import { useServices } from '../platform/services';
import type { TextController } from '../platform/TextController';
import { MainActionButton } from '../MainActionButton';
import { colors, teamColor, withOpacity, type TeamNumber } from '../colors';
import { at, columnWidths } from './scoreTable';
import { ScorePageState } from './ScorePageState';
import { fromRouteParams } from './sheetParams';

type Props = StackScreenProps<RootStackParamList, 'Score'>;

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
  const { params } = state;
  return (
    <View style={styles.screen}>
      <Appbar.Header elevated statusBarHeight={undefined}>
        <Appbar.Action icon="arrow-back" onPress={onBack} accessibilityLabel="Geri" isLeading />
        <Appbar.Content title={state.title} />
        <Button
          icon="save"
          textColor={colors.white}
          onPress={() => void state.saveAndClose()}
          testID="saveAndClose"
          accessibilityLabel="Kaydet ve Kapat"
        >
          Kaydet ve Kapat
        </Button>
      </Appbar.Header>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <ScoreTable state={state} />
        <View style={styles.panel}>
          <View style={styles.grid}>
            <View style={styles.gridRow}>
              {buildInput(state.entry1, params.team1Player1, 1, 'entry1')}
              {buildInput(state.entry2, params.team1Player2, 1, 'entry2')}
            </View>
            <View style={styles.gridRow}>
              {buildInput(state.entry3, params.team2Player1, 2, 'entry3')}
              {buildInput(state.entry4, params.team2Player2, 2, 'entry4')}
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

/** One player's entry field: the name as its label, drawn in the team's colour. */
export function buildInput(
  controller: TextController,
  name: string,
  team: TeamNumber,
  testID: string,
) {
  return <EntryField controller={controller} name={name} team={team} testID={testID} />;
}

function EntryField({
  controller,
  name,
  team,
  testID,
}: {
  controller: TextController;
  name: string;
  team: TeamNumber;
  testID: string;
}) {
  const text = useControllerText(controller);
  const color = teamColor(team);
  const fieldTheme = useMemo(
    () => ({ colors: { onSurfaceVariant: color, primary: color } }),
    [color],
  );
  return (
    <TextInput
      mode="outlined"
      label={name === '' ? undefined : name}
      value={text}
      onChangeText={controller.setText}
      keyboardType="number-pad"
      outlineColor={withOpacity(color, 0.5)}
      activeOutlineColor={color}
      outlineStyle={styles.entryOutline}
      contentStyle={styles.entryContent}
      theme={fieldTheme}
      style={styles.entry}
      testID={testID}
      accessibilityLabel={name === '' ? `${team}. takım oyuncusu` : name}
      autoComplete="off"
    />
  );
}

function ScoreTable({ state }: { state: ScorePageState }) {
  const { width } = useWindowDimensions();
  const { s1, s2, s3, s4 } = state;
  const handCount = state.handCount;
  const total = state.totals;
  const team1Total = total.team1.toString();
  const team2Total = total.team2.toString();

  // Sums of every hand, as texts; the longest text of a column sets its width.
  const sums: [string, string][] = [];
  let longest1 = team1Total.length;
  let longest2 = team2Total.length;
  for (let hand = 0; hand < handCount; hand++) {
    const a = (s1[hand] + at(s2, hand)).toString();
    const b = (at(s3, hand) + at(s4, hand)).toString();
    sums.push([a, b]);
    if (a.length > longest1) longest1 = a.length;
    if (b.length > longest2) longest2 = b.length;
  }
  const widths = columnWidths([Math.max(6, String(handCount).length), longest1, longest2], 20, 14);
  const tableWidth = widths[0] + widths[1] + widths[2];
  const fill = Math.max(0, width - tableWidth);
  const columns = [widths[0] + fill / 3, widths[1] + fill / 3, widths[2] + fill / 3];

  return (
    <ScrollView horizontal contentContainerStyle={styles.tableScroll}>
      <View accessibilityRole="none" testID="score-table">
        <View style={[styles.row, styles.headRow]}>
          <Cell width={columns[0]} text="El" style={styles.headText} />
          <Cell
            width={columns[1]}
            text={state.team1Initials}
            style={[styles.bold, { color: colors.team1 }]}
          />
          <Cell
            width={columns[2]}
            text={state.team2Initials}
            style={[styles.bold, { color: colors.team2 }]}
          />
        </View>
        {sums.map(([a, b], hand) => (
          <HandRow key={hand} hand={hand + 1} team1={a} team2={b} columns={columns} />
        ))}
        <View style={[styles.row, styles.headRow]} testID="total-row">
          <Cell width={columns[0]} text="TOPLAM" style={styles.bold} />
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
    </ScrollView>
  );
}

// Rows already on screen are not rebuilt when a hand is added.
const HandRow = memo(
  function HandRow({
    hand,
    team1,
    team2,
    columns,
  }: {
    hand: number;
    team1: string;
    team2: string;
    columns: number[];
  }) {
    return (
      <View style={styles.row} testID="hand-row">
        <Cell width={columns[0]} text={String(hand)} />
        <Cell width={columns[1]} text={team1} style={styles.bold} />
        <Cell width={columns[2]} text={team2} style={styles.bold} />
      </View>
    );
  },
  (a, b) =>
    a.hand === b.hand &&
    a.team1 === b.team1 &&
    a.team2 === b.team2 &&
    a.columns.every((width, i) => width === b.columns[i]),
);

function Cell({
  width,
  text,
  style,
  testID,
}: {
  width: number;
  text: string;
  style?: object | object[];
  testID?: string;
}) {
  return (
    <View style={[styles.cell, { width }]}>
      <Text style={style} testID={testID} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  tableScroll: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.12)',
  },
  headRow: { backgroundColor: colors.tableHead },
  cell: { justifyContent: 'center', paddingHorizontal: 16 },
  headText: { fontWeight: '500' },
  bold: { fontWeight: 'bold' },
  total: { fontWeight: 'bold', fontSize: 20 },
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
