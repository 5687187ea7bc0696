import type { DeviceStore } from './deviceStore';

// The device's own store: SQLite on the phone (devicePreferenceStore.ts), IndexedDB in a
// browser (devicePreferenceStore.web.ts). Both satisfy `DeviceStoreFactory`.
export interface DeviceStoreFactory {
  createDeviceStore(): DeviceStore;
}
