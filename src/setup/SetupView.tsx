/*
 * Draws the setup screen on a phone: an app bar over a body that holds the line-up panel, the two
 * teams' name fields with the check box row, and the start button with the banner. The body's
 * parts report their heights through handlers from useBodyFit, whose answer decides whether the
 * body fills the window or scrolls. The controls come from setupParts and work on the same state
 * object; the code here supplies the boxes, texts and layout around them.
 */
import { useMemo } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import type { TextController } from '../screenState/TextController';
import { AppIcon } from '../glyphs/AppIcon';
import { useBodyInsets } from '../ui/safeArea';
import { ScreenTitle } from '../ui/ScreenTitle';
import { FORCED_COLOURS_EDGE, headingLevel } from '../hosts/webAccessibility';
import { FLEX_GAP_MIN } from './setupFit';
import { useBodyFit } from './bodyFit';
import type { BodyFit } from './bodyFit.types';
import { colors, withOpacity } from '../ui/colors';
import {
  AddToPresetsRow,
  checkBoxGlyph,
  ONE_ROW,
  PANEL_NOTES,
  PresetRows,
  PromoLink,
  SETUP_TEXTS,
  SetupAppBar,
  StartButton,
  TEAM_HEADINGS,
  TeamNameFields,
} from './setupParts';
import type { SetupPageState } from './SetupPageState';
import type { SetupViewProps, SetupViews } from './SetupView.types';

/**
 * The memo for the name fields depends on the state object alone, so that object must keep its
 * four controllers: one swapped inside the same object would not reach the fields.
 */
export function SetupView({ state, promoAddress }: SetupViewProps<SetupPageState>) {
  // A null height lets the content fill the scroller exactly, so nothing scrolls; a number fixes
  // the content's height instead. With a viewport of 393 and an answer of 642, the content scrolls
  // by 249.
  const fit = useBodyFit(ONE_ROW);
  const insets = useBodyInsets();
  // The name fields follow their own texts: a change of the panel or the check box draws
  // the screen again without them.
  const teams = useMemo(
    () => (
      <>
        {buildTeamInput(1, state.team1Player1, state.team1Player2, colors.team1)}
        <View style={styles.teamGap} />
        {buildTeamInput(2, state.team2Player1, state.team2Player2, colors.team2)}
      </>
    ),
    [state],
  );
  // The viewport is measured on the ScrollView, inside the keyboard's padding, so opening the
  // keyboard lowers that height and the fit is worked out again. With taps persisting when
  // handled, a press on a button works at once while the keyboard is open, instead of only closing
  // it.
  return (
    <View style={styles.screen}>
      <SetupAppBar state={state} title={<ScreenTitle title={SETUP_TEXTS.title} />} />
      {/* Out of the system bars' way; iOS's keyboard padding below goes on top of it.
          With the keyboard open the body shrinks to the space above it (Android resizes
          the window by itself); the flexible gaps give way first. */}
      <View
        style={[
          styles.fill,
          { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
        ]}
      >
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            role="main"
            style={styles.fill}
            contentContainerStyle={fit.height === null ? styles.fill : { height: fit.height }}
            keyboardShouldPersistTaps="handled"
            {...fit.parts.viewport}
          >
            <View style={styles.body}>
              <QuickTeamPanel state={state} fit={fit} />
              <View style={styles.flexGap} />
              <View style={styles.group} {...fit.parts.teams}>
                {teams}
                <AddToPresetsRow state={state}>
                  <CheckBoxGlyph checked={state.addToPresets} />
                  <Text style={styles.checkLabel}>{SETUP_TEXTS.addToPresets}</Text>
                </AddToPresetsRow>
              </View>
              <View style={styles.flexGap} />
              <View style={styles.group} {...fit.parts.actions}>
                <StartButton state={state} />
                <View style={styles.bannerGap} />
                <PromoLink state={state} promoAddress={promoAddress}>
                  <LinearGradient
                    colors={[colors.accent, colors.purpleAccent]}
                    start={{ x: 0, y: 0 }}
                    end={{ x: 1, y: 0 }}
                    style={[styles.banner, FORCED_COLOURS_EDGE]}
                  >
                    <Text style={styles.bannerTitle}>{SETUP_TEXTS.promoTitle}</Text>
                    <Text style={styles.bannerSlogan} numberOfLines={1}>
                      {SETUP_TEXTS.promoSlogan}
                    </Text>
                  </LinearGradient>
                </PromoLink>
              </View>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </View>
  );
}

/**
 * The box of the check box, drawn as the toolkit draws it; the row around it is the one
 * control, so the glyph is hidden from assistive technology.
 */
function CheckBoxGlyph({ checked }: { checked: boolean }) {
  return (
    <View style={styles.checkBox} aria-hidden>
      <AppIcon {...checkBoxGlyph(checked)} />
    </View>
  );
}

/** One team's block: its heading in the team's colour over its two name fields. */
function buildTeamInput(team: 1 | 2, first: TextController, second: TextController, color: string) {
  // Called as a plain function inside the useMemo callback, so it must not use hooks. The team's
  // colour comes last in the style array and so wins over the static heading style.
  return (
    <View style={styles.team}>
      <Text style={[styles.teamHeading, { color }]} role="heading" {...headingLevel(2)}>
        {TEAM_HEADINGS[team]}
      </Text>
      <View style={styles.teamRow}>
        <TeamNameFields team={team} first={first} second={second} />
      </View>
    </View>
  );
}

function QuickTeamPanel({ state, fit }: { state: SetupPageState; fit: BodyFit }) {
  // The hint and the rows never show together, and each reports its own height. The hint's report
  // is needed when the last line-up goes: without it the rows' old heights would stay in the sum.
  return (
    <View style={styles.panel} testID="preset-panel" {...fit.parts.panel}>
      <Text style={styles.panelHeading} role="heading" {...headingLevel(2)}>
        {SETUP_TEXTS.panelHeading}
      </Text>
      {state.presets.length === 0 ? (
        <Text style={styles.hint} {...fit.hint}>
          {PANEL_NOTES[state.presetsState]}
        </Text>
      ) : (
        <PresetRows state={state} fit={fit} />
      )}
    </View>
  );
}

/**
 * When space runs short only the gaps and the panel give way, as the groups have flexShrink 0.
 * Spare space goes to the two gaps in equal shares: in a body of 851 with parts of 94, 220 and 130
 * and its own padding of 12 + 16, 379 is left, or 189.5 for each gap. No part's onLayout reports
 * that padding, so the needed height has to count it separately.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  group: { flexShrink: 0 },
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
  flexGap: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minHeight: FLEX_GAP_MIN },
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
  // The size and padding of Paper's own check box.
  checkBox: { padding: 6 },
  checkLabel: { fontSize: 14 },
  bannerGap: { height: 14, flexShrink: 0 },
  banner: { borderRadius: 14, paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  bannerTitle: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  bannerSlogan: { color: colors.white70, fontSize: 11, marginTop: 2 },
});

/** The setup screen's views, drawn from its state. */
type SetupPageViews = SetupViews<SetupPageState>;

// Checked by the compiler only: the object is dropped at run time, but a change of the props that
// breaks the shared interface fails the type check here.
({ SetupView }) satisfies SetupPageViews;
