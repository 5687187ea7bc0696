import { useKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while the calling screen is shown; a browser without Wake Lock just sleeps. */
export function useScreenAwake(): void {
  useKeepAwake('score-sheet', { suppressDeactivateWarnings: true });
}
