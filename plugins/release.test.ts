/*
 * Guards the release settings that a build would otherwise only reveal late. One suite reads
 * eas.json from the project root and checks its build profiles; the other checks how the app
 * config turns a version string into Android's integer versionCode. They meet in the production
 * profile, which must leave the version to that config.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { versionCode } from '../app.config';

const root = path.resolve(__dirname, '..');

type Profile = {
  developmentClient?: boolean;
  distribution?: string;
  autoIncrement?: boolean | string;
  android?: { buildType?: string; gradleCommand?: string };
  env?: Record<string, string>;
};

describe('eas.json', () => {
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    cli?: { appVersionSource?: string };
    build: Record<string, Profile>;
  };

  it('has exactly the development, preview and production profiles', () => {
    expect(Object.keys(eas.build).sort()).toEqual(['development', 'preview', 'production']);
  });

  it.each(['development', 'preview', 'production'])('%s takes the service address from the environment', (name) => {
    // Accepts a variable reference such as $API_URL or ${API_URL}; a literal address fails.
    expect(eas.build[name]!.env?.EXPO_PUBLIC_API_BASE_URL).toMatch(/^\$\{?[A-Z][A-Z0-9_]*\}?$/);
  });

  it('builds a dev client, an internal APK and a store AAB whose versionCode comes from the app config', () => {
    const { development, preview, production } = eas.build;
    expect(development).toMatchObject({
      developmentClient: true,
      distribution: 'internal',
      android: { buildType: 'apk' },
    });
    expect(preview).toMatchObject({ distribution: 'internal', android: { buildType: 'apk' } });
    expect(preview!.developmentClient).toBeFalsy();
    expect(production).toMatchObject({ autoIncrement: false, android: { buildType: 'app-bundle' } });
    expect(production!.developmentClient).toBeFalsy();
    // An absent distribution counts as store, so only an explicit other value fails.
    expect(production!.distribution ?? 'store').toBe('store');
    expect(eas.cli?.appVersionSource).toBe('local');
  });
});

describe('versionCode', () => {
  // The code is major * 10000 + minor * 100 + patch: 1.2.3 gives 10000 + 200 + 3 = 10203.
  it.each([
    ['0.1.0', 100],
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.99.99', 29999],
  ])('%s gives %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // Minor and patch have two digits each: 1.100.0 would come to 20000, the code of 2.0.0.
  it.each(['1.100.0', '1.0.100', '1.2', 'v1.2.3', '1.2.3-beta'])('refuses %s', (version) => {
    expect(() => versionCode(version)).toThrow();
  });
});
