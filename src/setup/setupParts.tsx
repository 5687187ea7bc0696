import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';
import type { TextController } from '../screenState/TextController';
import {
  FORCED_COLOURS_EDGE,
  holdLink,
  ROUND_FOCUS_RING,
  webKeys,
  webLink,
} from '../hosts/webAccessibility';
import { MainActionButton } from '../ui/MainActionButton';
import { APP_BAR_ACTION_STYLE } from '../ui/BackAction';
import { APP_BAR_STYLE } from '../ui/ScreenTitle';
import { MIN_TARGET, targetBox } from '../ui/touchTarget';
import { colors } from '../ui/colors';
import type { BodyFit } from './bodyFit.types';
import { presetLabel, type VisiblePreset } from './teamPreset';
import { NameField } from './NameField';
import type { SetupPageState } from './SetupPageState';

// The setup screen's parts that a phone and a browser draw alike: the controls, the name
// fields (each drawn by its platform's NameField), the line-up rows and the texts.

/** The screen's own texts, the same on a phone and in a browser. */
export const SETUP_TEXTS = {
  title: 'Takımları Belirle',
  panelHeading: 'Hızlı Takım Seçimi',
  addToPresets: 'Hızlı Takıma Ekle',
  promoTitle: 'Tarvona',
  promoSlogan: 'Yeni kart oyunu şimdi cebinde!',
} as const;

// A row is a finger's height; its close button a finger-sized box around the small cross.
const PRESET_ROW_HEIGHT = MIN_TARGET;
const PRESET_ROW_GAP = 6;
const CLOSE_BOX = targetBox(MIN_TARGET);

/** A line-up row with its gap: the step in which the panel grows. */
export const ONE_ROW = PRESET_ROW_HEIGHT + PRESET_ROW_GAP;

// Until the store has answered the panel claims nothing; a list it could not read is never
// called empty.
export const PANEL_NOTES = {
  reading: '',
  read: 'Henüz hızlı takım yok.\nTakım isimlerini yazıp "Hızlı takıma ekle" kutusunu işaretleyin.',
  failed: 'Hızlı takımlar okunamadı.',
} as const;

export const TEAM_HEADINGS = { 1: '1. TAKIM', 2: '2. TAKIM' } as const;

const PLAYER_IDS = {
  1: ['team1Player1', 'team1Player2'],
  2: ['team2Player1', 'team2Player2'],
} as const;

/** The glyph of the check box, as the toolkit draws it. */
export function checkBoxGlyph(checked: boolean) {
  return {
    name: checked ? ('check-box' as const) : ('check-box-outline-blank' as const),
    size: 24,
    color: checked ? colors.accent : colors.grey500,
  };
}

/** The app bar: the screen's title, drawn by each view, and the archive's button. */
export function SetupAppBar({ state, title }: { state: SetupPageState; title: ReactNode }) {
  return (
    <Appbar.Header style={APP_BAR_STYLE} role="banner">
      <Appbar.Content title={title} />
      <Appbar.Action
        icon="history"
        onPress={() => state.openHistory()}
        testID="openHistory"
        accessibilityLabel="Maç Arşivi"
        style={APP_BAR_ACTION_STYLE}
        contentStyle={ROUND_FOCUS_RING}
      />
    </Appbar.Header>
  );
}

/** The check box that adds the names to the line-ups: the row is the one control. */
export function AddToPresetsRow({
  state,
  children,
}: {
  state: SetupPageState;
  children: ReactNode;
}) {
  const toggle = () => state.setAddToPresets(!state.addToPresets);
  return (
    <Pressable
      onPress={toggle}
      style={styles.checkItem}
      testID="addToPresets"
      role="checkbox"
      aria-checked={state.addToPresets}
      aria-label={SETUP_TEXTS.addToPresets}
      {...webKeys([' '], toggle)}
    >
      {children}
    </Pressable>
  );
}

export function StartButton({ state }: { state: SetupPageState }) {
  return (
    <MainActionButton
      label="Oyunu Başlat"
      onPress={() => void state.startGame()}
      testID="startGame"
      fontSize={17}
      height={54}
    />
  );
}

/**
 * The banner, named by its two lines as a screen reader reads them. In a browser it is a
 * real link to the address, which the app opens in a new tab itself.
 */
export function PromoLink({
  state,
  promoAddress,
  children,
}: {
  state: SetupPageState;
  promoAddress: string;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={(event) => {
        holdLink(event);
        state.openPromo();
      }}
      testID="promoBanner"
      role="link"
      {...webLink(promoAddress)}
      style={styles.bannerLink}
    >
      {children}
    </Pressable>
  );
}

/** One team's two name fields, named after the team's heading. */
export function TeamNameFields({
  team,
  first,
  second,
}: {
  team: 1 | 2;
  first: TextController;
  second: TextController;
}) {
  const heading = TEAM_HEADINGS[team];
  return (
    <>
      <NameField controller={first} testID={PLAYER_IDS[team][0]} label={`${heading} 1. oyuncu`} />
      <NameField controller={second} testID={PLAYER_IDS[team][1]} label={`${heading} 2. oyuncu`} />
    </>
  );
}

/** The stored line-ups, in a scroller of their own once the panel cannot show them all. */
export function PresetRows({ state, fit }: { state: SetupPageState; fit: BodyFit }) {
  return (
    <ScrollView style={styles.rows} nestedScrollEnabled {...fit.rows}>
      {state.presets.map((row) => (
        <PresetRow key={row.key} row={row} state={state} />
      ))}
    </ScrollView>
  );
}

function PresetRow({ row, state }: { row: VisiblePreset; state: SetupPageState }) {
  const team1 = presetLabel(row.preset.t1);
  const team2 = presetLabel(row.preset.t2);
  return (
    <View style={[styles.row, FORCED_COLOURS_EDGE]} testID="preset-row">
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
        style={CLOSE_BOX}
        contentStyle={ROUND_FOCUS_RING}
        onPress={() => void state.deletePreset(row)}
        testID="preset-delete"
        accessibilityLabel={`${team1} ile ${team2} hızlı takımını sil`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  checkItem: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 0,
    alignSelf: 'flex-start',
    paddingRight: 12,
    minHeight: MIN_TARGET,
  },
  // The link's own box takes the banner's corners, so its focus ring follows them.
  bannerLink: { borderRadius: 14 },
  rows: { flexGrow: 0, flexShrink: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
    marginBottom: PRESET_ROW_GAP,
    paddingLeft: 8,
    minHeight: PRESET_ROW_HEIGHT,
  },
  rowText: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingVertical: 6,
    alignItems: 'center',
  },
  rowLabel: { fontSize: 14, fontWeight: '600' },
});
