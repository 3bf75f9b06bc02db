/*
 * Runs the demo service as a process of its own: reads the settings, starts the server, prints the
 * banner and closes the server on SIGINT or SIGTERM. The banner is built from its arguments alone,
 * so another starter can import and print it. Importing the module starts nothing.
 */
import { startDemo } from './server';
import { DEFAULT_SETTINGS, readSettings, SettingsError, type DemoSettings } from './settings';

/** The lines printed at start: the address first, then what a person needs to sign in. */
export function banner(url: string, settings: DemoSettings, warnings: readonly string[]): string[] {
  // A password is shown only while it equals the built-in default; otherwise the line names the
  // variable that holds it, which keeps a chosen password out of the terminal.
  const secret = (value: string, fallback: string, name: string) =>
    value === fallback ? value : `(the value of ${name})`;
  return [
    `Velora demo service listening on ${url}`,
    `  seed ${settings.seed}, ${settings.drivers} drivers, faults ${settings.faults ? 'on' : 'off'}, ` +
      `offline tiles ${settings.offlineTiles ? 'on' : 'off'}, web build ${settings.webDir}`,
    `  administrator: phone 0501234567, password ${secret(settings.adminPassword, DEFAULT_SETTINGS.adminPassword, 'DEMO_ADMIN_PASSWORD')}`,
    `  operator (not an administrator): phone 0507654321, password ${secret(settings.operatorPassword, DEFAULT_SETTINGS.operatorPassword, 'DEMO_OPERATOR_PASSWORD')}`,
    ...warnings.map((w) => `  note: ${w}`),
  ];
}

async function main(): Promise<void> {
  let settings: DemoSettings;
  try {
    settings = readSettings();
  } catch (error) {
    // Bad settings end with code 2; other errors go on to the caller's catch, which ends with 1.
    if (error instanceof SettingsError) {
      console.error(`demo service: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
  const demo = await startDemo(settings);
  for (const line of banner(demo.url, settings, [demo.tileNote, ...(await demo.pageNotes())])) console.log(line);
  const stop = () => {
    void demo.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('demo service failed to start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
