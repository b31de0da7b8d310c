/**
 * @jest-environment node
 */
// Generates the native projects from the app configuration, as a native
// build would, and reads what ends up in them. Each run works on a copy of
// the project in a temporary directory, so no android/ or ios/ appears here.
import plist from '@expo/plist';
import { spawn, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import JSON5 from 'json5';

import { ICON_FONT } from './app.config';
import { readRgbaPng, type Rgba } from './jest/png';
import { ICON_FONT_FAMILIES } from './src/toolkit/ui/Icon';

const TEMPLATE = 'expo-template-bare-minimum@57.0.28';
// The app template whose placeholder artwork (the framework's own logo) the app started with.
const APP_TEMPLATE = 'expo-template-blank-typescript@56.0.35';
const projectRoot = __dirname;
const expoCli = require.resolve('expo/bin/cli');
const LEFT_OUT = new Set(['node_modules', '.git', '.expo', 'android', 'ios', 'test-results']);
const APP_ID = 'org.institute.liveclass';
const NAVY = '#0A1D3E';
const GOLD = '#F8CA47';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';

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
let templateArtwork: Set<string>;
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

const exists = (run: Run, file: string) => fs.existsSync(path.join(run.root, file));
const md5 = (bytes: Buffer) => crypto.createHash('md5').update(bytes).digest('hex');
const png = (run: Run, file: string) => readRgbaPng(fs.readFileSync(path.join(run.root, file)));

function npmPack(packageName: string): string {
  const packed = spawnSync('npm', ['pack', packageName, '--pack-destination', work, '--silent'], {
    encoding: 'utf8',
  });
  if (packed.status !== 0) throw new Error(`npm pack ${packageName} failed: ${packed.stderr}`);
  return path.join(work, packed.stdout.trim().split('\n').pop() as string);
}

/** The share of an image's pixels that are opaque and within a few steps of a colour. */
function shareOf(image: Rgba, hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  let count = 0;
  for (let at = 0; at < image.pixels.length; at += 4) {
    const [pr, pg, pb, pa] = image.pixels.subarray(at, at + 4);
    if (pa === 255 && Math.abs(pr - r) + Math.abs(pg - g) + Math.abs(pb - b) <= 12) count++;
  }
  return count / (image.width * image.height);
}

/** Alpha of the four corner pixels. */
const cornerAlphas = ({ width, height, pixels }: Rgba) =>
  [0, width - 1, (height - 1) * width, height * width - 1].map((at) => pixels[at * 4 + 3]);

function pluginProps(config: ExpoConfig, name: string): Record<string, unknown> | undefined {
  const entry = config.plugins?.find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
  );
  return Array.isArray(entry) ? entry[1] : undefined;
}

function manifestPermissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(([, name]) => name);
}

function applicationAttribute(manifest: string, attribute: string): string | undefined {
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  return new RegExp(`${attribute}="([^"]*)"`).exec(application)?.[1];
}

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Attributes = Record<string, string | undefined>;

const manifestOf = (run: Run): Promise<Manifest> =>
  AndroidConfig.Manifest.readAndroidManifestAsync(path.join(run.root, MANIFEST));

function metaData(manifest: Manifest, name: string): Attributes | undefined {
  const [application] = manifest.manifest.application ?? [];
  return application['meta-data']?.find((item) => item.$['android:name'] === name)?.$;
}

/** Each uses-permission of the manifest, by name, with the merger's instruction if any. */
function permissionNodes(manifest: Manifest): Record<string, string | undefined> {
  return Object.fromEntries(
    (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => [
      $['android:name'],
      ($ as Attributes)['tools:node'],
    ]),
  );
}

/** The file behind an Android resource reference such as @drawable/name, at one density. */
const resourceFile = (reference: string, qualifier: string) => {
  const [kind, name] = reference.replace(/^@/, '').split('/');
  return path.join(RES, `${kind}-${qualifier}`, `${name}.png`);
};

const googleServicesFor = (...packages: string[]) =>
  JSON.stringify({
    project_info: { project_id: 'placeholder' },
    client: packages.map((package_name) => ({
      client_info: { mobilesdk_app_id: '1:0:android:0', android_client_info: { package_name } },
    })),
  });
const serviceInfoFor = (bundleId: string) =>
  plist.build({ PROJECT_ID: 'placeholder', BUNDLE_ID: bundleId });

const infoPlist = (run: Run) => plist.parse(read(run, 'ios/LiveClass/Info.plist'));
const entitlements = (run: Run) => plist.parse(read(run, 'ios/LiveClass/LiveClass.entitlements'));

const NATIVE_FOLDERS = ['android', 'ios'];

const FILE_VARIABLES: Record<string, string> = {
  android: 'GOOGLE_SERVICES_JSON',
  ios: 'GOOGLE_SERVICE_INFO_PLIST',
};

const variants = {
  development: {} as Env,
  release: releaseSettings as Env,
};
const runs: Record<string, Run> = {};

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'native-projects-'));
  template = npmPack(TEMPLATE);
  const appTemplate = path.join(work, 'app-template');
  fs.mkdirSync(appTemplate);
  spawnSync('tar', ['xzf', npmPack(APP_TEMPLATE), '-C', appTemplate]);
  const placeholders = path.join(appTemplate, 'package/assets');
  templateArtwork = new Set(
    fs.readdirSync(placeholders).map((name) => md5(fs.readFileSync(path.join(placeholders, name)))),
  );
  if (templateArtwork.size === 0) throw new Error(`${APP_TEMPLATE} holds no artwork to compare`);

  const files = path.join(work, 'firebase');
  fs.mkdirSync(files);
  firebaseFiles = {
    GOOGLE_SERVICES_JSON: path.join(files, 'google-services.json'),
    GOOGLE_SERVICE_INFO_PLIST: path.join(files, 'GoogleService-Info.plist'),
  };
  // One Firebase project often holds several apps: the file lists them all.
  fs.writeFileSync(
    firebaseFiles.GOOGLE_SERVICES_JSON,
    googleServicesFor('org.institute.teachers', APP_ID),
  );
  fs.writeFileSync(firebaseFiles.GOOGLE_SERVICE_INFO_PLIST, serviceInfoFor(APP_ID));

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
  it('resolve Firebase through CocoaPods, as static frameworks need, before any pod is declared', () => {
    const podfile = read(run(), 'ios/Podfile');
    const flag = podfile.indexOf('$RNFirebaseDisableSPM = true');
    expect(flag).toBeGreaterThan(podfile.indexOf('prepare_react_native_project!'));
    expect(flag).toBeLessThan(podfile.search(/^target /m));
  });

  it("show a push with the app's own icon, white on transparent at every density, tinted navy", async () => {
    expect(run().output).not.toMatch(/set the notification icon/);
    const manifest = await manifestOf(run());
    const icon = metaData(manifest, 'com.google.firebase.messaging.default_notification_icon');
    const colour = metaData(manifest, 'com.google.firebase.messaging.default_notification_color');
    expect(colour).toMatchObject({ 'tools:replace': 'android:resource' });
    const colours = read(run(), `${RES}/values/colors.xml`);
    const colourName = colour?.['android:resource']?.replace('@color/', '');
    expect(colours).toContain(`<color name="${colourName}">${NAVY}</color>`);

    const sizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
    for (const [density, size] of Object.entries(sizes)) {
      const file = resourceFile(icon?.['android:resource'] ?? '', density);
      const { width, height, pixels } = readRgbaPng(fs.readFileSync(path.join(run().root, file)));
      expect({ file, width, height }).toEqual({ file, width: size, height: size });
      const alphas = pixels.filter((_, index) => index % 4 === 3);
      const colourful = pixels.filter((value, index) => index % 4 !== 3 && value !== 255);
      expect({ file, colourful: colourful.length }).toEqual({ file, colourful: 0 });
      // A glyph with a transparent margin: some pixels solid, the corners clear.
      expect(Math.max(...alphas)).toBe(255);
      expect([alphas[0], alphas[size - 1], alphas[alphas.length - 1]]).toEqual([0, 0, 0]);
    }
  });

  it('ask for the camera and the microphone without hiding the app from devices that lack them', async () => {
    const manifest = await manifestOf(run());
    const features = Object.fromEntries(
      (manifest.manifest['uses-feature'] ?? []).map(({ $ }) => [
        $['android:name'],
        $['android:required'],
      ]),
    );
    expect(features).toEqual({
      'android.hardware.camera': 'false',
      'android.hardware.camera.front': 'false',
      'android.hardware.camera.autofocus': 'false',
      'android.hardware.microphone': 'false',
    });
  });

  it("keep the web views' cookies out of backups", () => {
    expect(applicationAttribute(read(run(), MANIFEST), 'android:allowBackup')).toBe('false');
  });

  it("remove the template's permissions that the app never uses, and keep those it asks for", async () => {
    const nodes = permissionNodes(await manifestOf(run()));
    for (const name of [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
    ]) {
      expect([name, nodes[name]]).toEqual([name, 'remove']);
    }
    for (const name of [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
    ]) {
      expect([name, name in nodes, nodes[name]]).toEqual([name, true, undefined]);
    }
  });

  it("let Android 9 and earlier save the website's files, asking for storage up to API 28 only", async () => {
    const write = (await manifestOf(run())).manifest['uses-permission']?.filter(
      ({ $ }) => $['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    // One node, which overrules a library's longer reach in the manifest merger.
    expect(write?.map(({ $ }) => $)).toEqual([
      {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    ]);
  });

  it('declare that the app uses no encryption beyond the system TLS', () => {
    expect(infoPlist(run()).ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it('offer English (United States) alone, in Android per-app language setting and on iOS', () => {
    const reference = applicationAttribute(read(run(), MANIFEST), 'android:localeConfig');
    expect(reference).toMatch(/^@xml\//);
    const localeConfig = read(run(), `${RES}/xml/${reference?.replace('@xml/', '')}.xml`);
    const locales = [...localeConfig.matchAll(/<locale android:name="([^"]+)"/g)].map(
      ([, name]) => name,
    );
    expect(locales).toEqual(['en-US']);
    expect(infoPlist(run())).toMatchObject({
      CFBundleDevelopmentRegion: 'en_US',
      CFBundleLocalizations: ['en'],
    });
  });

  it(`open from the development client's link only in a development build`, () => {
    const scheme = 'exp+institute-live-class';
    const urlSchemes = (
      infoPlist(run()).CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]
    ).flatMap((type) => type.CFBundleURLSchemes);
    const androidSchemes = [...read(run(), MANIFEST).matchAll(/android:scheme="([^"]+)"/g)].map(
      ([, name]) => name,
    );
    const expected = variant === 'development';
    expect({ ios: urlSchemes.includes(scheme), android: androidSchemes.includes(scheme) }).toEqual({
      ios: expected,
      android: expected,
    });
  });

  it('open on a splash screen of the gold logo on navy, in light and dark mode alike', () => {
    expect(run().output).not.toMatch(/splash/i);
    // Android: the launch theme draws the logo on the splash colour, and night mode has no other.
    const styles = read(run(), `${RES}/values/styles.xml`);
    expect(styles).toMatch(
      /<style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">[\s\S]*<item name="windowSplashScreenBackground">@color\/splashscreen_background<\/item>[\s\S]*<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/,
    );
    expect(read(run(), MANIFEST)).toContain('android:theme="@style/Theme.App.SplashScreen"');
    expect(read(run(), `${RES}/values/colors.xml`)).toContain(
      `<color name="splashscreen_background">${NAVY}</color>`,
    );
    const nightColours = `${RES}/values-night/colors.xml`;
    if (exists(run(), nightColours)) {
      expect(read(run(), nightColours)).not.toContain('splashscreen_background');
    }
    for (const density of ['mdpi', 'xxxhdpi']) {
      const logo = png(run(), `${RES}/drawable-${density}/splashscreen_logo.png`);
      expect(cornerAlphas(logo)).toEqual([0, 0, 0, 0]);
      expect(shareOf(logo, GOLD)).toBeGreaterThan(0.05);
    }

    // iOS: the launch screen names an image that the asset catalogue holds, on navy.
    const plist = infoPlist(run());
    expect(plist.UILaunchStoryboardName).toBe('SplashScreen');
    expect(plist.UIUserInterfaceStyle).toBe('Light');
    const storyboard = read(run(), 'ios/LiveClass/SplashScreen.storyboard');
    expect(storyboard).toContain('image="SplashScreenLogo"');
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    const assets = 'ios/LiveClass/Images.xcassets';
    const imageSet = JSON.parse(read(run(), `${assets}/SplashScreenLogo.imageset/Contents.json`));
    const images = imageSet.images.map(({ filename }: { filename: string }) => filename);
    expect(images).toHaveLength(3);
    for (const file of images) {
      const logo = png(run(), `${assets}/SplashScreenLogo.imageset/${file}`);
      expect([file, shareOf(logo, GOLD) > 0.05]).toEqual([file, true]);
    }
    const colours = JSON.parse(
      read(run(), `${assets}/SplashScreenBackground.colorset/Contents.json`),
    );
    expect(colours.colors).toHaveLength(1);
    const { red, green, blue } = colours.colors[0].color.components;
    const hex = [red, green, blue]
      .map((part: string) =>
        Math.round(Number(part) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    expect(`#${hex}`.toUpperCase()).toBe(NAVY);
  });

  it("keep Android's system bars to the app's light style through expo-system-ui", () => {
    expect(run().output).not.toMatch(/userInterfaceStyle/);
    expect(read(run(), `${RES}/values/strings.xml`)).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });

  it('turn with the device on Android, iPhone and iPad alike', async () => {
    const [application] = (await manifestOf(run())).manifest.application ?? [];
    const activity = application.activity?.find(
      (item) => item.$['android:name'] === '.MainActivity',
    )?.$ as Attributes | undefined;
    expect(activity).toBeDefined();
    expect(activity?.['android:screenOrientation'] ?? 'unspecified').toBe('unspecified');
    const plist = infoPlist(run());
    const landscape = [
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
    ];
    expect(plist.UISupportedInterfaceOrientations).toEqual(
      expect.arrayContaining(['UIInterfaceOrientationPortrait', ...landscape]),
    );
    expect(plist['UISupportedInterfaceOrientations~ipad']).toEqual(
      expect.arrayContaining([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        ...landscape,
      ]),
    );
    expect(plist.UIRequiresFullScreen).not.toBe(true);
  });

  it('tell iOS why the photo library may be asked for', () => {
    expect(infoPlist(run()).NSPhotoLibraryUsageDescription).toMatch(/photo/);
  });

  it('keep every file out of both cloud backup and device transfer on Android 12 and later', () => {
    const reference = applicationAttribute(read(run(), MANIFEST), 'android:dataExtractionRules');
    expect(reference).toMatch(/^@xml\//);
    const rules = read(run(), `${RES}/xml/${reference?.replace('@xml/', '')}.xml`);
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      expect(body).not.toContain('<include');
      const excluded = [...body.matchAll(/<exclude domain="([^"]+)" path="\."\/>/g)].map(
        ([, domain]) => domain,
      );
      expect([section, excluded]).toEqual([section, domains]);
    }
  });

  it('let the website hand a phone number, mail, message, place or store link to its app', async () => {
    const manifest = await manifestOf(run());
    const viewed = (manifest.manifest.queries?.[0]?.intent ?? [])
      .filter((intent) =>
        intent.action?.some((action) => action.$['android:name'] === 'android.intent.action.VIEW'),
      )
      .flatMap((intent) => intent.data?.map((data) => data.$['android:scheme']) ?? []);
    expect(viewed).toEqual(expect.arrayContaining(['tel', 'mailto', 'sms', 'geo', 'market']));
    expect(infoPlist(run()).LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['tel', 'mailto', 'sms', 'itms-apps', 'itms-appss']),
    );
    // iOS gets a place as an Apple Maps address; no app of its own takes geo:.
    expect(infoPlist(run()).LSApplicationQueriesSchemes).not.toContain('geo');
  });

  it('carry the icon font where each system looks for it by the name the glyphs ask for', () => {
    // Android finds an app font by its file name under assets/fonts, iOS by the
    // family name inside a file that UIAppFonts lists.
    const file = `${ICON_FONT_FAMILIES.android}.ttf`;
    expect(exists(run(), `android/app/src/main/assets/fonts/${file}`)).toBe(true);
    expect(infoPlist(run()).UIAppFonts).toContain(file);
    expect(fs.readFileSync(path.join(run().root, ICON_FONT))).toEqual(
      fs.readFileSync(path.join(run().root, `android/app/src/main/assets/fonts/${file}`)),
    );
  });

  it("carry the app's own artwork, none of it the template's", async () => {
    const config = await configOf(run(), env());
    const named = {
      icon: config.icon,
      foreground: config.android?.adaptiveIcon?.foregroundImage,
      background: config.android?.adaptiveIcon?.backgroundImage,
      monochrome: config.android?.adaptiveIcon?.monochromeImage,
      favicon: config.web?.favicon,
      splash: pluginProps(config, 'expo-splash-screen')?.image as string | undefined,
    };
    for (const [use, file] of Object.entries(named)) {
      const bytes = fs.readFileSync(path.join(run().root, file ?? `no ${use} named`));
      expect([use, templateArtwork.has(md5(bytes))]).toEqual([use, false]);
    }

    // The store icon: 1024 px, no alpha channel, navy ground, gold glyph.
    const icon = png(
      run(),
      'ios/LiveClass/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png',
    );
    expect({ width: icon.width, height: icon.height, hasAlpha: icon.hasAlpha }).toEqual({
      width: 1024,
      height: 1024,
      hasAlpha: false,
    });
    expect(shareOf(icon, NAVY)).toBeGreaterThan(0.6);
    expect(shareOf(icon, GOLD)).toBeGreaterThan(0.1);

    // Android's adaptive icon: its three layers at every density, on the navy ground.
    const adaptive = read(run(), `${RES}/mipmap-anydpi-v26/ic_launcher.xml`);
    for (const layer of ['background', 'foreground', 'monochrome']) {
      expect(adaptive).toContain(`<${layer} android:drawable="@mipmap/ic_launcher_${layer}"/>`);
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        const file = `${RES}/mipmap-${density}/ic_launcher_${layer}.webp`;
        expect([file, exists(run(), file)]).toEqual([file, true]);
      }
    }
    expect(read(run(), `${RES}/values/colors.xml`)).toContain(
      `<color name="iconBackground">${NAVY}</color>`,
    );
  }, 120_000);
});

describe('EAS builds', () => {
  // EAS reads eas.json as JSON5, so it may carry comments.
  const eas = JSON5.parse(fs.readFileSync(path.join(projectRoot, 'eas.json'), 'utf8'));
  const packageJson = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));

  it('take a higher build number for every store build from EAS', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production.autoIncrement).toBe(true);
  });

  it("have the development client that the development profile asks for, at the SDK's version", () => {
    expect(eas.build.development.developmentClient).toBe(true);
    expect(packageJson.dependencies['expo-dev-client']).toBe(
      require('expo/bundledNativeModules.json')['expo-dev-client'],
    );
  });

  it.each(['preview', 'production'])(
    'build %s on a named iOS image of Xcode 26, the one the SDK is made for',
    (profile) => {
      // A named image stays put; "auto" and "latest" move to the newest Xcode.
      expect(eas.build[profile].ios.image).toMatch(/^macos-[a-z]+-[\d.]+-xcode-26\.\d+$/);
      expect(eas.build[profile].ios.image).toBe(eas.build.production.ios.image);
    },
  );

  it('tell each profile apart by its variant, so only development builds take the client link', () => {
    expect(eas.build.development.env?.APP_VARIANT).toBeUndefined();
    expect(eas.build.preview.env.APP_VARIANT).toBe('preview');
    expect(eas.build.production.env.APP_VARIANT).toBe('release');
  });

  it("carry no web Jitsi package, since the meeting runs the server's own web page", () => {
    expect(Object.keys(packageJson.dependencies)).not.toContain('@jitsi/react-sdk');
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
    'stops on %s before it writes anything, and says which variable to set',
    async (platform, env, message) => {
      const run = await prebuild(`missing-${platform}`, env, [platform]);
      expect(run.status).not.toBe(0);
      expect(run.output).toMatch(message);
      expect(NATIVE_FOLDERS.filter((folder) => exists(run, folder))).toEqual([]);
    },
    300_000,
  );
});

describe("a native build with a Firebase file that is not this app's", () => {
  it.each([
    [
      "another app's",
      'android',
      'google-services.json',
      googleServicesFor('org.example.other'),
      /GOOGLE_SERVICES_JSON names .*google-services.json, which was made for org.example.other, not for the Android package org.institute.liveclass/,
    ],
    [
      'an unreadable',
      'android',
      'google-services.json',
      '<html>Not found</html>',
      /GOOGLE_SERVICES_JSON names .*google-services.json, which cannot be read as a Firebase google-services.json/,
    ],
    [
      "another app's",
      'ios',
      'GoogleService-Info.plist',
      serviceInfoFor('org.example.other'),
      /GOOGLE_SERVICE_INFO_PLIST names .*GoogleService-Info.plist, which was made for org.example.other, not for the iOS bundle identifier org.institute.liveclass/,
    ],
  ])(
    'stops at %s %s file before it writes anything, and says what is wrong with it',
    async (_, platform, name, contents, message) => {
      const folder = fs.mkdtempSync(path.join(work, 'other-app-'));
      fs.writeFileSync(path.join(folder, name), contents);
      const env = { ...firebaseFiles, [FILE_VARIABLES[platform]]: path.join(folder, name) };
      const run = await prebuild(`${path.basename(folder)}-project`, env, [platform]);
      expect(run.status).not.toBe(0);
      expect(run.output).toMatch(message);
      expect(NATIVE_FOLDERS.filter((folder) => exists(run, folder))).toEqual([]);
    },
    300_000,
  );
});
