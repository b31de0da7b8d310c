import { transformFileSync } from '@babel/core';
import path from 'node:path';

const SETTINGS = path.join(__dirname, '..', 'src', 'settings.ts');

/** src/settings.ts as a release (or development) bundle gets it, with `env` set. */
function bundled(isDev: boolean, env: Record<string, string>): string {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    return transformFileSync(SETTINGS, {
      configFile: path.join(__dirname, '..', 'babel.config.js'),
      caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev } as never,
      babelrc: false,
    })!.code!;
  } finally {
    process.env = saved;
  }
}

describe('build settings in a release bundle', () => {
  it('are the checked values, without the rules that checked them', () => {
    const code = bundled(false, {
      EXPO_PUBLIC_ACCOUNT_SERVICE_URL: 'https://accounts.example.edu/',
      EXPO_PUBLIC_WEBSITE_URL: 'https://www.example.edu',
      EXPO_PUBLIC_CONFERENCE_SERVER_URL: 'https://meet.example.edu/',
    });
    expect(code).not.toMatch(/settingsRules|resolveSettings/);
    const exports: { settings?: unknown } = {};
    new Function('exports', 'require', code)(exports, () => {
      throw new Error('a release bundle of the settings requires nothing');
    });
    expect(exports.settings).toEqual({
      accountServiceUrl: 'https://accounts.example.edu',
      websiteUrl: 'https://www.example.edu/',
      instituteDomain: 'www.example.edu',
      conferenceServerUrl: 'https://meet.example.edu',
    });
  });

  it('refuse to build with a value the rules refuse', () => {
    expect(() => bundled(false, { EXPO_PUBLIC_WEBSITE_URL: 'http://www.example.edu/' })).toThrow(
      'EXPO_PUBLIC_WEBSITE_URL: "http://www.example.edu/" must use https',
    );
  });

  it('are read at run time in a development bundle, so a changed variable needs no cleared cache', () => {
    expect(bundled(true, {})).toMatch(/settingsRules/);
  });
});
