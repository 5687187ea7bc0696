import { main } from './main';
import type { StartUp } from './start.types';

/** A phone asks for the root component as soon as the bundle has run: it is registered at once. */
export function start(): void {
  main();
}

({ start }) satisfies StartUp;
