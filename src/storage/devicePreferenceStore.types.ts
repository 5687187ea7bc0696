import type { PreferenceStore } from './preferenceStore';

// The device's own store: SQLite on the phone (devicePreferenceStore.ts), IndexedDB in a
// browser (devicePreferenceStore.web.ts). Both satisfy `DeviceStoreFactory`.
export interface DeviceStoreFactory {
  createDevicePreferenceStore(): PreferenceStore;
}
