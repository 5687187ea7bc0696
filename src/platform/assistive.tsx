// Metro picks assistive.native.tsx or assistive.web.tsx by platform; this file is what
// TypeScript resolves the bare import to. Typing it by the native module keeps both
// platforms to one signature.
import type * as Native from './assistive.native';
import * as Web from './assistive.web';

export type { Announcement } from './assistive.native';
export const MessageRegion: typeof Native.MessageRegion = Web.MessageRegion;
export const SNACKBAR_LIVE_REGION: 'polite' | 'none' = Web.SNACKBAR_LIVE_REGION;
export const DialogFocusScope: typeof Native.DialogFocusScope = Web.DialogFocusScope;
export const behindModal: typeof Native.behindModal = Web.behindModal;
