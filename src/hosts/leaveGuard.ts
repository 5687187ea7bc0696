import type { LeaveGuard } from './leaveGuard.types';

// A phone app is never "left" as a page is: the system back closes the sheet, as its arrow
// does, and the app keeps running in the background. Only the web build asks.

/** While the calling screen is shown, leaving the page asks first when `shouldAsk` says so. */
export function useLeaveGuard(_shouldAsk: () => boolean): void {}

({ useLeaveGuard }) satisfies LeaveGuard;
