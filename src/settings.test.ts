import { checkReleaseSettings, resolveSettings, type SettingsEnv } from './settings';

describe('build settings', () => {
  it('points at the local stand-in when nothing is set', () => {
    expect(resolveSettings({})).toEqual({
      accountServiceUrl: 'http://127.0.0.1:8787',
      websiteUrl: 'http://127.0.0.1:8787/',
      instituteDomain: '127.0.0.1:8787',
      conferenceServerUrl: 'http://127.0.0.1:8787/meet',
    });
  });

  it.each<[string, SettingsEnv, Partial<ReturnType<typeof resolveSettings>>]>([
    [
      'trailing slashes are normalised per setting',
      {
        EXPO_PUBLIC_ACCOUNT_SERVICE_URL: 'https://accounts.example.edu/',
        EXPO_PUBLIC_WEBSITE_URL: 'https://www.example.edu',
        EXPO_PUBLIC_CONFERENCE_SERVER_URL: 'https://meet.example.edu/',
      },
      {
        accountServiceUrl: 'https://accounts.example.edu',
        websiteUrl: 'https://www.example.edu/',
        conferenceServerUrl: 'https://meet.example.edu',
        instituteDomain: 'www.example.edu',
      },
    ],
    [
      'the domain defaults to the website host, and may be given on its own',
      {
        EXPO_PUBLIC_WEBSITE_URL: 'https://www.example.edu/site/',
        EXPO_PUBLIC_INSTITUTE_DOMAIN: 'Example.EDU',
      },
      { websiteUrl: 'https://www.example.edu/site/', instituteDomain: 'example.edu' },
    ],
    [
      'loopback over plain http is allowed for the stand-in',
      { EXPO_PUBLIC_ACCOUNT_SERVICE_URL: 'http://localhost:9000' },
      { accountServiceUrl: 'http://localhost:9000' },
    ],
  ])('%s', (_name, env, expected) => {
    expect(resolveSettings(env)).toMatchObject(expected);
  });

  it.each<[SettingsEnv, RegExp]>([
    [
      { EXPO_PUBLIC_ACCOUNT_SERVICE_URL: 'http://accounts.example.edu' },
      /^EXPO_PUBLIC_ACCOUNT_SERVICE_URL: .*must use https/,
    ],
    [
      { EXPO_PUBLIC_ACCOUNT_SERVICE_URL: 'https://accounts.example.edu/api' },
      /^EXPO_PUBLIC_ACCOUNT_SERVICE_URL: .*without a path/,
    ],
    [
      { EXPO_PUBLIC_WEBSITE_URL: 'www.example.edu' },
      /^EXPO_PUBLIC_WEBSITE_URL: .*not an absolute address/,
    ],
    [
      { EXPO_PUBLIC_WEBSITE_URL: 'ftp://www.example.edu/' },
      /^EXPO_PUBLIC_WEBSITE_URL: .*must use https/,
    ],
    [
      { EXPO_PUBLIC_CONFERENCE_SERVER_URL: 'https://meet.example.edu/?x=1' },
      /^EXPO_PUBLIC_CONFERENCE_SERVER_URL: .*query/,
    ],
    [
      { EXPO_PUBLIC_INSTITUTE_DOMAIN: 'https://example.edu' },
      /^EXPO_PUBLIC_INSTITUTE_DOMAIN: .*without a scheme/,
    ],
    [
      { EXPO_PUBLIC_INSTITUTE_DOMAIN: 'exa mple.edu' },
      /^EXPO_PUBLIC_INSTITUTE_DOMAIN: .*not a host name/,
    ],
  ])('refuses %j', (env, message) => {
    expect(() => resolveSettings(env)).toThrow(message);
  });

  describe('a store release', () => {
    const institute: SettingsEnv = {
      EXPO_PUBLIC_ACCOUNT_SERVICE_URL: 'https://accounts.example.edu',
      EXPO_PUBLIC_WEBSITE_URL: 'https://www.example.edu/',
      EXPO_PUBLIC_CONFERENCE_SERVER_URL: 'https://meet.example.edu',
    };

    it('accepts the institute addresses', () => {
      expect(() => checkReleaseSettings(resolveSettings(institute))).not.toThrow();
    });

    it.each<[SettingsEnv, RegExp]>([
      [{}, /^EXPO_PUBLIC_ACCOUNT_SERVICE_URL: a release build/],
      [
        { ...institute, EXPO_PUBLIC_CONFERENCE_SERVER_URL: 'https://localhost/meet' },
        /^EXPO_PUBLIC_CONFERENCE_SERVER_URL/,
      ],
      [
        { ...institute, EXPO_PUBLIC_INSTITUTE_DOMAIN: 'localhost:8787' },
        /^EXPO_PUBLIC_INSTITUTE_DOMAIN/,
      ],
    ])('refuses loopback: %j', (env, message) => {
      expect(() => checkReleaseSettings(resolveSettings(env))).toThrow(message);
    });
  });
});
