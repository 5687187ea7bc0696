/**
 * The setup screen in a browser. Its fixed parts (the boxes, headings, texts, the
 * scroller and the banner) are the page's own elements, drawn with the same boxes and
 * styles the toolkit's views drew (`setupSheet.ts`), without the toolkit's work per view
 * (its style resolution, layout and responder hooks) on the way to the first screen; so are
 * the name fields' inputs (NameField.web). The other controls (the app bar's action,
 * the check box, the main button and the banner's link) and the line-up rows stay the
 * toolkit's and Paper's.
 */
import { useMemo } from 'react';
import type { TextController } from '../screenState/TextController';
import { AppIcon } from '../glyphs/AppIcon';
import { useBodyInsets } from '../ui/safeArea';
import { useBodyFit } from './bodyFit';
import type { BodyFit } from './bodyFit.types';
import { colors } from '../ui/colors';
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
import { installSetupSheet } from './setupSheet';

installSetupSheet();

export function SetupView({ state, promoAddress }: SetupViewProps<SetupPageState>) {
  const fit = useBodyFit(ONE_ROW);
  const insets = useBodyInsets();
  // The name fields follow their own texts: a change of the panel or the check box draws
  // the screen again without them.
  const teams = useMemo(
    () => (
      <>
        {buildTeamInput(1, state.team1Player1, state.team1Player2, colors.team1)}
        <div className="set-v set-team-gap" />
        {buildTeamInput(2, state.team2Player1, state.team2Player2, colors.team2)}
      </>
    ),
    [state],
  );
  return (
    <div className="set-v set-screen">
      <SetupAppBar
        state={state}
        title={
          // The app bar's title in its own type, as the screens' titles are drawn; text
          // scaled up may take a second line rather than be cut short.
          <h1 dir="auto" role="heading" aria-level={1} className="set-t set-title">
            {SETUP_TEXTS.title}
          </h1>
        }
      />
      {/* Out of the system bars' way. A browser shrinks the window itself for the
          keyboard; the flexible gaps give way first. */}
      <div
        className="set-v set-fill"
        style={{
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: insets.bottom,
        }}
      >
        <div className="set-v set-fill">
          <main role="main" className="set-v set-scroller" {...fit.parts.viewport}>
            <div
              className={fit.height === null ? 'set-v set-fill' : 'set-v'}
              style={fit.height === null ? undefined : { height: fit.height }}
            >
              <div className="set-v set-body">
                <QuickTeamPanel state={state} fit={fit} />
                <div className="set-v set-flex-gap" />
                <div className="set-v" {...fit.parts.teams}>
                  {teams}
                  <AddToPresetsRow state={state}>
                    {/* The row is the one control: the glyph is hidden from assistive
                        technology. */}
                    <div className="set-v set-check-box" aria-hidden="true">
                      <AppIcon {...checkBoxGlyph(state.addToPresets)} />
                    </div>
                    <div dir="auto" className="set-t">
                      {SETUP_TEXTS.addToPresets}
                    </div>
                  </AddToPresetsRow>
                </div>
                <div className="set-v set-flex-gap" />
                <div className="set-v" {...fit.parts.actions}>
                  <StartButton state={state} />
                  <div className="set-v set-banner-gap" />
                  <PromoLink state={state} promoAddress={promoAddress}>
                    <div className="set-v set-banner">
                      <div dir="auto" className="set-t set-banner-title">
                        {SETUP_TEXTS.promoTitle}
                      </div>
                      <div dir="auto" className="set-t set-banner-slogan">
                        {SETUP_TEXTS.promoSlogan}
                      </div>
                    </div>
                  </PromoLink>
                </div>
              </div>
            </div>
          </main>
        </div>
      </div>
    </div>
  );
}

/** One team's block: its heading in the team's colour over its two name fields. */
function buildTeamInput(team: 1 | 2, first: TextController, second: TextController, color: string) {
  return (
    <div className="set-v">
      <h2
        dir="auto"
        role="heading"
        aria-level={2}
        className="set-t set-team-heading"
        style={{ color }}
      >
        {TEAM_HEADINGS[team]}
      </h2>
      <div className="set-v set-team-row">
        <TeamNameFields team={team} first={first} second={second} />
      </div>
    </div>
  );
}

function QuickTeamPanel({ state, fit }: { state: SetupPageState; fit: BodyFit }) {
  return (
    <div className="set-v set-panel" data-testid="preset-panel" {...fit.parts.panel}>
      <h2 dir="auto" role="heading" aria-level={2} className="set-t set-panel-heading">
        {SETUP_TEXTS.panelHeading}
      </h2>
      {state.presets.length === 0 ? (
        <div dir="auto" className="set-t set-hint">
          {PANEL_NOTES[state.presetsState]}
        </div>
      ) : (
        <PresetRows state={state} fit={fit} />
      )}
    </div>
  );
}

/** The setup screen's views, drawn from its state. */
type SetupPageViews = SetupViews<SetupPageState>;

({ SetupView }) satisfies SetupPageViews;
