// The screens of the stack. A phone loads the whole app at once.
import { HistoryPage } from './archive/HistoryPage';
import { ScorePage } from './score/ScorePage';
import type { StackScreens } from './screens.types';
import { SetupPage } from './setup/SetupPage';

export { HistoryPage, ScorePage, SetupPage };

/** Nothing to load ahead on a phone. */
export function preloadScreens(): Promise<void> {
  return Promise.resolve();
}

({ SetupPage, ScorePage, HistoryPage, preloadScreens }) satisfies StackScreens;
