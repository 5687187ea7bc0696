// The screens of the stack. A phone loads the whole app at once.
export { HistoryPage } from './archive/HistoryPage';
export { ScorePage } from './score/ScorePage';
export { SetupPage } from './setup/SetupPage';

/** Nothing to load ahead on a phone. */
export function preloadScreens(): Promise<void> {
  return Promise.resolve();
}
