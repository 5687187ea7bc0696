// Asking before the page is left: a browser's beforeunload prompt (leaveGuard.web.ts); a
// phone app is never left as a page is (leaveGuard.ts). Both satisfy `LeaveGuard`.
export interface LeaveGuard {
  /** While the calling screen is shown, leaving the page asks first when `shouldAsk` says so. */
  useLeaveGuard(shouldAsk: () => boolean): void;
}
