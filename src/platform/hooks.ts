import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './ScreenState';
import type { TextController } from './TextController';

/** Creates a screen's state once, runs initState after mount and dispose on unmount. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return state;
}

export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
