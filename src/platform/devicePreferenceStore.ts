// Metro picks devicePreferenceStore.native.ts or devicePreferenceStore.web.ts by
// platform; this file is what TypeScript and plain Node resolve the bare import to.
// Typing it by the native factory keeps both platforms to one signature.
import type * as NativeStore from './devicePreferenceStore.native';
import * as WebStore from './devicePreferenceStore.web';

export const createDevicePreferenceStore: typeof NativeStore.createDevicePreferenceStore =
  WebStore.createDevicePreferenceStore;
