import * as ScreenOrientation from 'expo-screen-orientation';
import type { OrientationLock } from './orientation.types';

/**
 * Allows portrait up and portrait down only. A platform that refuses the lock (a
 * desktop browser) is not an error: the app starts all the same.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockPlatformAsync({
      screenOrientationArrayIOS: [
        ScreenOrientation.Orientation.PORTRAIT_UP,
        ScreenOrientation.Orientation.PORTRAIT_DOWN,
      ],
      screenOrientationConstantAndroid: 7, // SCREEN_ORIENTATION_SENSOR_PORTRAIT: up and down
      screenOrientationLockWeb: ScreenOrientation.WebOrientationLock.PORTRAIT,
    });
  } catch {
    // Browsers only lock in full-screen mode; elsewhere the lock is a request, not a need.
  }
}

({ lockPortrait }) satisfies OrientationLock;
