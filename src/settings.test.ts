import { checkReleaseSettings, resolveSettings, type SettingsEnv } from './settingsRules';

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
    [
      'the domain taken from a fully qualified website host drops the final dot',
      { EXPO_PUBLIC_WEBSITE_URL: 'https://www.example.edu./' },
      { websiteUrl: 'https://www.example.edu./', instituteDomain: 'www.example.edu' },
    ],
    [
      'a given domain with the final dot is read the same way',
      { EXPO_PUBLIC_INSTITUTE_DOMAIN: 'www.example.edu.:8443' },
      { instituteDomain: 'www.example.edu:8443' },
    ],
    [
      'an internationalised host in punycode is taken, in an address or on its own',
      {
        EXPO_PUBLIC_WEBSITE_URL: 'https://xn--bcher-kva.example/',
        EXPO_PUBLIC_INSTITUTE_DOMAIN: 'XN--BCHER-KVA.example',
      },
      { websiteUrl: 'https://xn--bcher-kva.example/', instituteDomain: 'xn--bcher-kva.example' },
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
    [
      { EXPO_PUBLIC_INSTITUTE_DOMAIN: 'example.edu:99999' },
      /^EXPO_PUBLIC_INSTITUTE_DOMAIN: .*not a host name/,
    ],
    [
      { EXPO_PUBLIC_INSTITUTE_DOMAIN: 'example.edu:0' },
      /^EXPO_PUBLIC_INSTITUTE_DOMAIN: .*not a host name/,
    ],
    // The app's URL parser keeps Unicode host names, the build's writes them
    // in punycode: one rule for every setting, the punycode form.
    [
      { EXPO_PUBLIC_INSTITUTE_DOMAIN: 'bücher.example' },
      /^EXPO_PUBLIC_INSTITUTE_DOMAIN: .*not ASCII: give it in punycode/,
    ],
    [
      { EXPO_PUBLIC_WEBSITE_URL: 'https://bücher.example/' },
      /^EXPO_PUBLIC_WEBSITE_URL: .*not ASCII: give it in punycode/,
    ],
    [
      { EXPO_PUBLIC_CONFERENCE_SERVER_URL: 'https://user@bücher.example/meet' },
      /^EXPO_PUBLIC_CONFERENCE_SERVER_URL: .*not ASCII: give it in punycode/,
    ],
    [
      { EXPO_PUBLIC_INSTITUTE_DOMAIN: 'example.edu/students' },
      /^EXPO_PUBLIC_INSTITUTE_DOMAIN: .*more than a host and a port/,
    ],
  ])('refuses %j', (env, message) => {
    expect(() => resolveSettings(env)).toThrow(message);
  });

  // Build logs are read widely: a refused value is quoted with its user
  // name and password masked and without its query or fragment.
  it.each<[SettingsEnv, string]>([
    [
      { EXPO_PUBLIC_CONFERENCE_SERVER_URL: 'https://jitsi:S3cr3t@meet.example.edu/' },
      'EXPO_PUBLIC_CONFERENCE_SERVER_URL: "https://***@meet.example.edu/" must not carry a user name or password',
    ],
    [
      { EXPO_PUBLIC_ACCOUNT_SERVICE_URL: 'https://admin@accounts.example.edu' },
      'EXPO_PUBLIC_ACCOUNT_SERVICE_URL: "https://***@accounts.example.edu" must not carry a user name or password',
    ],
    [
      { EXPO_PUBLIC_WEBSITE_URL: 'https://www.example.edu/?key=S3cr3t#S3cr3t' },
      'EXPO_PUBLIC_WEBSITE_URL: "https://www.example.edu/" must not have a query or fragment',
    ],
    [
      { EXPO_PUBLIC_WEBSITE_URL: 'http://u:S3cr3t@ss@www.example.edu/' },
      'EXPO_PUBLIC_WEBSITE_URL: "http://***@www.example.edu/" must use https (plain http is allowed for loopback hosts only)',
    ],
    [
      { EXPO_PUBLIC_ACCOUNT_SERVICE_URL: 'https://u:S3cr3t@accounts.example.edu/api?S3cr3t' },
      'EXPO_PUBLIC_ACCOUNT_SERVICE_URL: "https://***@accounts.example.edu/api" must not carry a user name or password',
    ],
    [
      { EXPO_PUBLIC_CONFERENCE_SERVER_URL: '//jitsi:S3cr3t@meet.example.edu/?S3cr3t' },
      'EXPO_PUBLIC_CONFERENCE_SERVER_URL: "//***@meet.example.edu/" is not an absolute address',
    ],
    [
      { EXPO_PUBLIC_INSTITUTE_DOMAIN: 'jitsi:S3cr3t@example.edu' },
      'EXPO_PUBLIC_INSTITUTE_DOMAIN: "***@example.edu" is not a host name: it carries more than a host and a port',
    ],
    [
      { EXPO_PUBLIC_INSTITUTE_DOMAIN: 'https://jitsi:S3cr3t@example.edu?S3cr3t' },
      'EXPO_PUBLIC_INSTITUTE_DOMAIN: "https://***@example.edu" must be a host name without a scheme',
    ],
  ])('masks what it refuses: %j', (env, message) => {
    let thrown: unknown;
    try {
      resolveSettings(env);
    } catch (error) {
      thrown = error;
    }
    expect((thrown as Error).message).toBe(message);
    expect(message).not.toContain('S3cr3t');
  });

  // Each form reaches this machine: a phone would talk to itself.
  const disguisedLoopback = [
    'localhost.',
    'LocalHost',
    'app.localhost',
    'app.localhost.',
    '127.0.0.2',
    '127.255.255.254',
    '0.0.0.0',
    '[::]',
    '[::1]',
    '[0:0:0:0:0:0:0:1]',
    '[::ffff:127.0.0.1]',
    '[::ffff:127.8.0.1]',
    '[::ffff:0.0.0.0]',
  ];

  it.each(disguisedLoopback)('takes %s for loopback in development, over plain http', (host) => {
    const env = {
      EXPO_PUBLIC_ACCOUNT_SERVICE_URL: `http://${host}:8787`,
      EXPO_PUBLIC_WEBSITE_URL: `http://${host}:8787/`,
      EXPO_PUBLIC_CONFERENCE_SERVER_URL: `http://${host}:8787/meet`,
    };
    expect(() => resolveSettings(env)).not.toThrow();
  });

  it.each(['localhost.example.edu', '128.0.0.1', '[::2]', '[::ffff:128.0.0.1]', '[2001:db8::1]'])(
    'takes %s for another machine',
    (host) => {
      expect(() => resolveSettings({ EXPO_PUBLIC_WEBSITE_URL: `http://${host}/` })).toThrow(
        /must use https/,
      );
    },
  );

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

    it.each(disguisedLoopback)('refuses %s in every address and in the domain', (host) => {
      const variables = [
        ['EXPO_PUBLIC_ACCOUNT_SERVICE_URL', `https://${host}`],
        ['EXPO_PUBLIC_WEBSITE_URL', `https://${host}/`],
        ['EXPO_PUBLIC_CONFERENCE_SERVER_URL', `https://${host}/meet`],
      ] as const;
      for (const [variable, value] of variables) {
        expect(() =>
          checkReleaseSettings(resolveSettings({ ...institute, [variable]: value })),
        ).toThrow(new RegExp(`^${variable}: a release build`));
      }
      expect(() =>
        checkReleaseSettings(resolveSettings({ ...institute, EXPO_PUBLIC_INSTITUTE_DOMAIN: host })),
      ).toThrow(/^EXPO_PUBLIC_INSTITUTE_DOMAIN: a release build/);
    });
  });
});
