import { useEffect, useRef } from 'react';
import type { LeaveGuard } from './leaveGuard.types';

/**
 * While the calling screen is shown, a reload, a closed tab or a typed address asks first
 * (the browser's own prompt) when `shouldAsk` says so at that moment. Nothing is kept by
 * this; the app's own back still closes the screen at once.
 */
export function useLeaveGuard(shouldAsk: () => boolean): void {
  const ask = useRef(shouldAsk);
  useEffect(() => {
    ask.current = shouldAsk;
  });
  useEffect(() => {
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!ask.current()) return;
      event.preventDefault();
      // Older browsers show their prompt only for a return value.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, []);
}

({ useLeaveGuard }) satisfies LeaveGuard;
