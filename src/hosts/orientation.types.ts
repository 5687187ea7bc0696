// The portrait lock: through expo-screen-orientation on a phone (orientation.ts), the
// page's own screen.orientation in a browser (orientation.web.ts). Both satisfy
// `OrientationLock`.
export interface OrientationLock {
  lockPortrait(): Promise<void>;
}
