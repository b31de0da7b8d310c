import type { ConfigContext } from 'expo/config';

import appConfig from './app.config';

const context = { config: {} } as ConfigContext;

function withEnv(env: Record<string, string | undefined>, run: () => void) {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    run();
  } finally {
    process.env = saved;
  }
}

describe('app configuration', () => {
  it('stops a build whose setting is bad, naming the variable', () => {
    withEnv({ EXPO_PUBLIC_WEBSITE_URL: 'http://www.example.edu/' }, () => {
      expect(() => appConfig(context)).toThrow(
        /^Build settings: EXPO_PUBLIC_WEBSITE_URL: .*must use https/,
      );
    });
  });

  it('refuses a store release that still points at this machine', () => {
    withEnv({ APP_VARIANT: 'release' }, () => {
      expect(() => appConfig(context)).toThrow(
        /^Build settings: EXPO_PUBLIC_ACCOUNT_SERVICE_URL: a release build/,
      );
    });
  });

  it('builds a release for the institute, without cleartext traffic', () => {
    withEnv(
      {
        APP_VARIANT: 'release',
        EXPO_PUBLIC_ACCOUNT_SERVICE_URL: 'https://accounts.example.edu',
        EXPO_PUBLIC_WEBSITE_URL: 'https://www.example.edu/',
        EXPO_PUBLIC_CONFERENCE_SERVER_URL: 'https://meet.example.edu',
      },
      () => {
        const config = appConfig(context);
        expect(config.extra?.settings).toEqual({
          accountServiceUrl: 'https://accounts.example.edu',
          websiteUrl: 'https://www.example.edu/',
          instituteDomain: 'www.example.edu',
          conferenceServerUrl: 'https://meet.example.edu',
        });
        const buildProperties = config.plugins?.find(
          (p) => Array.isArray(p) && p[0] === 'expo-build-properties',
        );
        expect(buildProperties?.[1]).toMatchObject({ android: { usesCleartextTraffic: false } });
      },
    );
  });

  it('hands the app the settings it resolved, through the config that expo-constants reads', () => {
    withEnv({ EXPO_PUBLIC_WEBSITE_URL: 'https://www.example.edu' }, () => {
      const config = appConfig(context);
      // What a native build embeds of the config, and the web build inlines.
      jest
        .requireActual('expo-modules-core')
        .requireOptionalNativeModule('ExponentConstants').manifest = config;
      // Loaded afresh, as the app's start reads the config.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { settings } = require('./src/settings') as typeof import('./src/settings');
        expect(settings).toEqual({
          accountServiceUrl: 'http://127.0.0.1:8787',
          websiteUrl: 'https://www.example.edu/',
          instituteDomain: 'www.example.edu',
          conferenceServerUrl: 'http://127.0.0.1:8787/meet',
        });
      });
    });
  });

  const devClientScheme = (config: ReturnType<typeof appConfig>) =>
    config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-dev-client')?.[1];

  it.each([
    ['a development build', {}, true],
    ['a preview build', { APP_VARIANT: 'preview' }, false],
  ])("gives %s the development client's link or not", (_, env, scheme) => {
    withEnv(env, () => {
      expect(devClientScheme(appConfig(context))).toEqual({ addGeneratedScheme: scheme });
    });
  });

  it('stops a build whose variant it does not know, rather than build it as another', () => {
    withEnv({ APP_VARIANT: 'Release' }, () => {
      expect(() => appConfig(context)).toThrow(
        'APP_VARIANT is Release; leave it unset or set it to release or preview',
      );
    });
  });
});
