/**
 * The style sheet of the setup screen's fixed parts in a browser, put in the page once. It
 * draws the boxes and texts the toolkit's views drew: each box a column flex box with
 * border-box sizing, no margins or padding but its own (`set-v`, the toolkit's own reset
 * of a view); each text in the app's font, wrapping as the toolkit's texts do (`set-t`).
 */
import { installPageSheet, textReset, VIEW_RESET } from '../ui/pageSheet';
import { colors, withOpacity } from '../ui/colors';
import { FLEX_GAP_MIN } from './setupFit';

const SETUP_SHEET = `
.set-v {${VIEW_RESET}
  position: relative; z-index: 0;
}
.set-t {${textReset(colors.white)}
  position: relative;
}
.set-title {
  font-size: 22px; line-height: 28px; display: -webkit-box; -webkit-box-orient: vertical;
  -webkit-line-clamp: 2; max-width: 100%; overflow: clip; text-overflow: ellipsis;
}
.set-fill { flex: 1 1 0%; }
.set-screen { flex: 1 1 0%; background-color: ${colors.background}; }
.set-scroller {
  flex: 1 1 0%; overflow-x: hidden; overflow-y: auto; transform: translateZ(0);
}
.set-body { flex: 1 1 0%; padding: 12px 16px 16px; }
.set-panel {
  flex-shrink: 1; border-radius: 16px; padding: 12px;
  background-color: ${withOpacity(colors.accent, 0.08)};
  border-width: 1px; border-color: ${withOpacity(colors.accent, 0.3)};
}
.set-panel-heading {
  color: ${colors.orangeAccent}; font-size: 15px; font-weight: bold; margin-bottom: 8px;
}
.set-hint { color: ${colors.grey500}; font-size: 12px; line-height: 18px; text-align: center; }
.set-flex-gap { flex: 1 1 0px; min-height: ${FLEX_GAP_MIN}px; }
.set-team-heading {
  font-size: 13px; font-weight: bold; letter-spacing: 1px; margin-bottom: 6px;
  text-align: center;
}
.set-team-row { flex-direction: row; gap: 10px; }
.set-team-gap { height: 16px; }
.set-check-box { padding: 6px; }
.set-banner-gap { height: 14px; }
.set-banner {
  align-items: center; border-radius: 14px; padding: 12px 16px;
  outline: 1px solid transparent; outline-offset: -1px;
  background-image: linear-gradient(90deg, ${colors.accent}, ${colors.purpleAccent});
}
.set-banner-title { font-size: 16px; font-weight: bold; }
.set-banner-slogan {
  color: ${colors.white70}; font-size: 11px; margin-top: 2px; max-width: 100%;
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap; overflow-wrap: normal;
}
`;

export function installSetupSheet(): void {
  installPageSheet('setup-sheet', SETUP_SHEET);
}
