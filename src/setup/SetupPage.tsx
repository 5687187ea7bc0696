import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Appbar, IconButton, Text, TextInput } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import type { StackScreenProps } from '@react-navigation/stack';
import { useControllerText, useScreenState } from '../platform/hooks';
import { createAppNavigator } from '../platform/navigator';
import type { RootStackParamList } from '../platform/routes';
import { useServices } from '../platform/services';
import type { TextController } from '../platform/TextController';
import { AppIcon } from '../AppIcon';
import { MainActionButton } from '../MainActionButton';
import { colors, withOpacity } from '../colors';
import { presetLabel, type VisiblePreset } from './teamPreset';
import { SetupPageState } from './SetupPageState';

type Props = StackScreenProps<RootStackParamList, 'Setup'>;

const PROMO_SLOGAN = 'Yeni kart oyunu şimdi cebinde!';

export function SetupPage({ navigation }: Props) {
  const services = useServices();
  const state = useScreenState(
    () =>
      new SetupPageState({
        store: services.store,
        navigator: createAppNavigator(navigation),
        messenger: services.messenger,
        launchURL: services.launchURL,
        clock: services.clock,
      }),
  );
  return <SetupView state={state} />;
}

function SetupView({ state }: { state: SetupPageState }) {
  return (
    <View style={styles.screen}>
      <Appbar.Header>
        <Appbar.Content title="Takımları Belirle" />
        <Appbar.Action
          icon="history"
          onPress={() => state.openHistory()}
          testID="openHistory"
          accessibilityLabel="Maç Arşivi"
        />
      </Appbar.Header>
      {/* With the keyboard open the body shrinks to the space above it (Android resizes
          the window by itself); the flexible gaps give way first. */}
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <QuickTeamPanel state={state} />
        <View style={styles.flexGap} />
        {buildTeamInput('1. TAKIM', state.team1Player1, state.team1Player2, colors.team1, 1)}
        <View style={styles.teamGap} />
        {buildTeamInput('2. TAKIM', state.team2Player1, state.team2Player2, colors.team2, 2)}
        <Pressable
          onPress={() => state.setAddToPresets(!state.addToPresets)}
          style={styles.checkItem}
          testID="addToPresets"
          role="checkbox"
          aria-checked={state.addToPresets}
          aria-label="Hızlı Takıma Ekle"
        >
          <View style={styles.checkBox}>
            <AppIcon
              name={state.addToPresets ? 'check-box' : 'check-box-outline-blank'}
              size={24}
              color={state.addToPresets ? colors.accent : colors.grey500}
            />
          </View>
          <Text style={styles.checkLabel}>Hızlı Takıma Ekle</Text>
        </Pressable>
        <View style={styles.flexGap} />
        <MainActionButton
          label="Oyunu Başlat"
          onPress={() => void state.startGame()}
          testID="startGame"
          fontSize={17}
          height={54}
        />
        <View style={styles.bannerGap} />
        <Pressable
          onPress={() => state.openPromo()}
          testID="promoBanner"
          accessibilityRole="link"
          accessibilityLabel={`Tarvona. ${PROMO_SLOGAN}`}
        >
          <LinearGradient
            colors={[colors.accent, colors.purpleAccent]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.banner}
          >
            <Text style={styles.bannerTitle}>Tarvona</Text>
            <Text style={styles.bannerSlogan} numberOfLines={1}>
              {PROMO_SLOGAN}
            </Text>
          </LinearGradient>
        </Pressable>
      </KeyboardAvoidingView>
    </View>
  );
}

const PLAYER_IDS = {
  1: ['team1Player1', 'team1Player2'],
  2: ['team2Player1', 'team2Player2'],
} as const;

/** One team's block: its heading in the team's colour over its two name fields. */
export function buildTeamInput(
  heading: string,
  first: TextController,
  second: TextController,
  color: string,
  team: 1 | 2,
) {
  return (
    <View style={styles.team}>
      <Text style={[styles.teamHeading, { color }]} accessibilityRole="header">
        {heading}
      </Text>
      <View style={styles.teamRow}>
        <NameField controller={first} testID={PLAYER_IDS[team][0]} label={`${heading} 1. oyuncu`} />
        <NameField
          controller={second}
          testID={PLAYER_IDS[team][1]}
          label={`${heading} 2. oyuncu`}
        />
      </View>
    </View>
  );
}

function NameField({
  controller,
  testID,
  label,
}: {
  controller: TextController;
  testID: string;
  label: string;
}) {
  const text = useControllerText(controller);
  return (
    <TextInput
      mode="outlined"
      dense
      value={text}
      onChangeText={controller.setText}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="off"
      contentStyle={styles.nameContent}
      outlineStyle={styles.nameOutline}
      style={styles.name}
      testID={testID}
      accessibilityLabel={label}
    />
  );
}

function QuickTeamPanel({ state }: { state: SetupPageState }) {
  const presets = state.presets;
  return (
    <View style={styles.panel} testID="preset-panel">
      <Text style={styles.panelHeading} accessibilityRole="header">
        Hızlı Takım Seçimi
      </Text>
      {presets.length === 0 ? (
        <Text style={styles.hint}>
          {
            'Henüz hızlı takım yok.\nTakım isimlerini yazıp "Hızlı takıma ekle" kutusunu işaretleyin.'
          }
        </Text>
      ) : (
        <ScrollView style={styles.rows} nestedScrollEnabled>
          {presets.map((row) => (
            <PresetRow key={row.key} row={row} state={state} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

function PresetRow({ row, state }: { row: VisiblePreset; state: SetupPageState }) {
  const team1 = presetLabel(row.preset.t1);
  const team2 = presetLabel(row.preset.t2);
  return (
    <View style={styles.row} testID="preset-row">
      <Pressable
        style={styles.rowText}
        onPress={() => state.selectPreset(row.preset)}
        accessibilityRole="button"
        accessibilityLabel={`${team1} ile ${team2}`}
      >
        <Text style={[styles.rowLabel, { color: colors.team1 }]} numberOfLines={1}>
          {team1}
        </Text>
        <Text style={[styles.rowLabel, { color: colors.team2 }]} numberOfLines={1}>
          {team2}
        </Text>
      </Pressable>
      <IconButton
        icon="close"
        size={18}
        iconColor={colors.grey500}
        style={styles.rowClose}
        onPress={() => void state.deletePreset(row)}
        testID="preset-delete"
        accessibilityLabel={`${team1} ile ${team2} hızlı takımını sil`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  panel: {
    flexShrink: 1,
    borderRadius: 16,
    padding: 12,
    backgroundColor: withOpacity(colors.accent, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(colors.accent, 0.3),
  },
  panelHeading: {
    color: colors.orangeAccent,
    fontSize: 15,
    fontWeight: 'bold',
    marginBottom: 8,
  },
  hint: { color: colors.grey500, fontSize: 12, textAlign: 'center', lineHeight: 18 },
  rows: { flexGrow: 0, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
    marginBottom: 6,
    paddingLeft: 8,
  },
  rowText: { flex: 1, paddingVertical: 6, alignItems: 'center' },
  rowLabel: { fontSize: 14, fontWeight: '600' },
  rowClose: { margin: 0, width: 32, height: 32 },
  flexGap: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: 10 },
  team: { flexShrink: 0 },
  teamHeading: {
    fontSize: 13,
    fontWeight: 'bold',
    textAlign: 'center',
    letterSpacing: 1,
    marginBottom: 6,
  },
  teamRow: { flexDirection: 'row', gap: 10 },
  teamGap: { height: 16, flexShrink: 0 },
  name: { flex: 1, fontSize: 14 },
  nameContent: { textAlign: 'center' },
  nameOutline: { borderRadius: 10 },
  checkItem: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 0,
    alignSelf: 'flex-start',
    paddingRight: 12,
  },
  // The size and padding of Paper's own check box.
  checkBox: { padding: 6 },
  checkLabel: { fontSize: 14 },
  bannerGap: { height: 14, flexShrink: 0 },
  banner: { borderRadius: 14, paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  bannerTitle: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  bannerSlogan: { color: colors.white70, fontSize: 11, marginTop: 2 },
});
