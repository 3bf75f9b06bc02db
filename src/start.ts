import { main } from './main';

/** Starts the console as the bundle loads: Android runs the registered application once its bundle is read. */
export function start(): void {
  main();
}
