import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ScreenState } from './ScreenState';
import type { TextController } from './TextController';

/** Creates a screen's state once; tells it of every mount and unmount of its view. */
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  return state;
}

export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot);
}
