/**
 * @jest-environment node
 */
// Generates the native projects from the app configuration, as a native
// build would, and reads what ends up in them. Each run works on a copy of
// the project in a temporary directory, so no android/ or ios/ appears here.
import plist from '@expo/plist';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const projectRoot = __dirname;
const expoCli = require.resolve('expo/bin/cli');
const LEFT_OUT = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'test-results']);

const releaseSettings = {
  APP_VARIANT: 'release',
  EXPO_PUBLIC_ACCOUNT_SERVICE_URL: 'https://accounts.example.edu',
  EXPO_PUBLIC_WEBSITE_URL: 'https://www.example.edu/',
  EXPO_PUBLIC_CONFERENCE_SERVER_URL: 'https://meet.example.edu',
};

type Env = Record<string, string>;
type Run = { root: string; status: number | null; output: string };

let work: string;
let template: string;
let firebaseFiles: Env;

/** The build's own environment: only the variant's settings, and no reaching out. */
function cleanEnv(extra: Env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
  for (const name of Object.keys(env)) {
    if (/^(EXPO_PUBLIC_|GOOGLE_SERVICE|APP_VARIANT$)/.test(name)) delete env[name];
  }
  return { ...env, ...extra };
}

function copyProject(name: string): string {
  const root = path.join(work, name);
  fs.cpSync(projectRoot, root, {
    recursive: true,
    filter: (source) => {
      const [top] = path.relative(projectRoot, source).split(path.sep);
      return !LEFT_OUT.has(top) && !top.startsWith('dist');
    },
  });
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  return root;
}

function expo(root: string, args: string[], env: Env): Promise<Omit<Run, 'root'>> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [expoCli, ...args], { cwd: root, env: cleanEnv(env) });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, output }));
  });
}

async function prebuild(name: string, env: Env, platforms: string[] = []): Promise<Run> {
  const root = copyProject(name);
  const platformArgs = platforms.flatMap((platform) => ['--platform', platform]);
  const run = await expo(
    root,
    ['prebuild', '--no-install', '--template', template, ...platformArgs],
    env,
  );
  return { root, ...run };
}

async function configOf(run: Run, env: Env): Promise<ExpoConfig> {
  const { status, output } = await expo(run.root, ['config', '--json', '--type', 'prebuild'], env);
  expect(status).toBe(0);
  return JSON.parse(output.slice(output.indexOf('{')));
}

function read(run: Run, file: string): string {
  return fs.readFileSync(path.join(run.root, file), 'utf8');
}

function manifestPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(([, name]) => name);
}

function applicationAttribute(manifest: string, attribute: string): string | undefined {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return new RegExp(`${attribute}="([^"]*)"`).exec(application)?.[1];
}

const infoPlist = (run: Run) => plist.parse(read(run, 'ios/LiveClass/Info.plist'));
const entitlements = (run: Run) => plist.parse(read(run, 'ios/LiveClass/LiveClass.entitlements'));

const variants = {
  development: {} as Env,
  release: releaseSettings as Env,
};
const runs: Record<string, Run> = {};

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
  const packed = spawnSync('npm', ['pack', TEMPLATE, '--pack-destination', work, '--silent'], {
    encoding: 'utf8',
  });
  if (packed.status !== 0) throw new Error(`npm pack ${TEMPLATE} failed: ${packed.stderr}`);
  template = path.join(work, packed.stdout.trim().split('\n').pop() as string);

  const files = path.join(work, 'firebase');
  fs.mkdirSync(files);
  firebaseFiles = {
    GOOGLE_SERVICES_JSON: path.join(files, 'google-services.json'),
    GOOGLE_SERVICE_INFO_PLIST: path.join(files, 'GoogleService-Info.plist'),
  };
  fs.writeFileSync(
    firebaseFiles.GOOGLE_SERVICES_JSON,
    JSON.stringify({ project_info: { project_id: 'placeholder' }, client: [] }),
  );
  fs.writeFileSync(
    firebaseFiles.GOOGLE_SERVICE_INFO_PLIST,
    plist.build({ PROJECT_ID: 'placeholder' }),
  );

  await Promise.all(
    Object.entries(variants).map(async ([name, env]) => {
      runs[name] = await prebuild(name, { ...env, ...firebaseFiles });
    }),
  );
}, 600_000);

afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

describe.each(Object.keys(variants))('the %s native projects', (variant) => {
  const run = () => runs[variant];
  const env = () => ({ ...variants[variant as keyof typeof variants], ...firebaseFiles });

  it('are generated', () => {
    expect(run().output).toContain('Finished prebuild');
    expect(run().status).toBe(0);
  });

  it('carry every Android permission and iOS Info.plist entry the configuration asks for', async () => {
    const config = await configOf(run(), env());
    expect(manifestPermissions(read(run(), 'android/app/src/main/AndroidManifest.xml'))).toEqual(
      expect.arrayContaining(config.android?.permissions ?? []),
    );
    expect(infoPlist(run())).toMatchObject(config.ios?.infoPlist ?? {});
  }, 120_000);

  it('let Android show notifications', () => {
    const manifest = read(run(), 'android/app/src/main/AndroidManifest.xml');
    expect(manifestPermissions(manifest)).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it('let iOS wake the app for a notification and register it with Apple', () => {
    expect(infoPlist(run()).UIBackgroundModes).toEqual(['remote-notification']);
    expect(entitlements(run())['aps-environment']).toBe(
      variant === 'release' ? 'production' : 'development',
    );
  });

  it('build the iOS pods as static frameworks, as Firebase needs', () => {
    expect(JSON.parse(read(run(), 'ios/Podfile.properties.json'))).toMatchObject({
      'ios.useFrameworks': 'static',
    });
  });

  it('hold the Firebase files from the environment', () => {
    expect(read(run(), 'android/app/google-services.json')).toBe(
      fs.readFileSync(firebaseFiles.GOOGLE_SERVICES_JSON, 'utf8'),
    );
    expect(read(run(), 'ios/LiveClass/GoogleService-Info.plist')).toBe(
      fs.readFileSync(firebaseFiles.GOOGLE_SERVICE_INFO_PLIST, 'utf8'),
    );
  });
});

describe('cleartext traffic', () => {
  it.each([
    ['development', 'true', true],
    ['release', 'false', false],
  ])('in a %s build: Android %s, iOS local networking %s', (variant, android, local) => {
    const manifest = read(runs[variant], 'android/app/src/main/AndroidManifest.xml');
    expect(applicationAttribute(manifest, 'android:usesCleartextTraffic')).toBe(android);
    expect(infoPlist(runs[variant]).NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: local,
    });
  });
});

describe('a native build without its Firebase files', () => {
  it.each([
    ['android', {}, /GOOGLE_SERVICES_JSON is not set/],
    [
      'ios',
      { GOOGLE_SERVICE_INFO_PLIST: 'secrets/GoogleService-Info.plist' },
      /GOOGLE_SERVICE_INFO_PLIST names secrets\/GoogleService-Info.plist, which does not exist/,
    ],
  ])(
    'stops on %s and says which variable to set',
    async (platform, env, message) => {
      const run = await prebuild(`missing-${platform}`, env, [platform]);
      expect(run.status).not.toBe(0);
      expect(run.output).toMatch(message);
    },
    300_000,
  );
});
