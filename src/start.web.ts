/* eslint-disable @typescript-eslint/no-require-imports -- each part is evaluated when its turn comes */
import { nextTask } from './platform/scheduling';
import type { StartUp } from './start.types';

// The start bundle holds React, react-native-web and Paper before the app's own modules.
// Evaluated in one go, as static imports would have it, they make one long task in which a
// slow phone draws nothing and answers no tap. Here they are evaluated part by part, each
// in a task of its own with the browser's turn in between, each part after what it stands
// on; the app's root module comes last and finds everything evaluated. The parts are the
// modules the first screen imports anyway (a library's module by its own file, so that the
// export keeps only what the app uses), each small enough for a short task on a slow phone.
const parts: (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('./hosts/assistive'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('./ui/theme'),
  () => require('./ui/ScreenTitle'),
  () => require('./ui/MainActionButton'),
  () => require('./ui/BackAction'),
  () => require('./glyphs/AppIcon'),
  () => require('./hosts/Hosts'),
  () => require('./navigation/AppScreens'),
  () => require('./setup/SetupPage'),
  () => require('./screens'),
  () => require('./storage/devicePreferenceStore'),
  () => require('./archive/archiveIndex'),
];

async function startInParts(): Promise<void> {
  for (const evaluate of parts) {
    evaluate();
    await nextTask();
  }
  (require('./main') as typeof import('./main')).main();
}

export function start(): void {
  void startInParts();
}

({ start }) satisfies StartUp;
