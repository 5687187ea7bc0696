/**
 * How long the opening of the device's database may take before the app gives up and says
 * it could not read or store: long enough for a slow phone's first opening, short enough
 * that nobody watches a spinner or a button that does nothing.
 */
export const STORE_OPEN_TIMEOUT_MS = 3000;

/** Thrown when the device's database did not open in time. */
export class StoreUnavailableError extends Error {
  constructor() {
    super('The device store did not open in time');
    this.name = 'StoreUnavailableError';
  }
}

/** `opening`, or a rejection with `StoreUnavailableError` once `timeoutMs` have passed. */
export function openWithin<T>(opening: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StoreUnavailableError()), timeoutMs);
    opening.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
