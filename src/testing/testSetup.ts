// Shared set-up for the screen tests.
import { format } from 'node:util';
import '@testing-library/react-native/matchers';

// React warns once per component when findNodeHandle runs inside StrictMode. The screen
// tests render under StrictMode, and three libraries still call it from their own code,
// out of the app's reach: react-native 0.88.2 (Animated's AnimatedProps, attaching an
// animated view), react-native-gesture-handler 3.3.0 (the legacy handlers' componentDidMount,
// used by React Navigation's stack) and expo-modules-core 58.2.3 (NativeViewManagerAdapter,
// behind expo-linear-gradient). Only that warning is dropped; every other message still prints.
const FIND_NODE_HANDLE_IN_STRICT_MODE = /^findNodeHandle is deprecated in StrictMode\. /;

// React Navigation's stack (@react-navigation/stack 7.12) ends a card's slide on Animated's
// frame timers, which a screen test's waits cannot all hold inside act(); the update it then
// makes (dropping the closed card) is the library's own. Dropped only when the warning comes
// from that transition's end, so an update of the app's own outside act() still prints.
const CARD_TRANSITION_END = /@react-navigation[\\/]stack[\\/].*Card\.tsx/;
function isCardTransitionEnd(message: string) {
  if (!message.includes('not wrapped in act(')) return false;
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 60;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  return CARD_TRANSITION_END.test(stack);
}

const printError = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string') {
    const message = format(...args);
    if (FIND_NODE_HANDLE_IN_STRICT_MODE.test(message) || isCardTransitionEnd(message)) return;
  }
  printError(...args);
};
