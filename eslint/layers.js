// The app's layers as import zones (eslint-plugin-import's no-restricted-paths),
// which see `import`, `import()` and `require()` alike. docs/architecture.md
// draws the same picture in prose; eslint/probes/ holds imports that must stay
// refused, and layers.test.ts checks that they are.
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const inRoot = (...parts) => path.join(root, ...parts);

// Read afresh at every run, so a new platform folder gets its zones at once.
const platformFolders = fs
  .readdirSync(inRoot('src/platform'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The SDKs of the outside systems: only their adapters in src/platform/ use them.
const adapterSdks = [
  'react-native-webview',
  '@react-native-firebase',
  '@jitsi',
  'jwt-decode',
  'expo-keep-awake',
  'expo-file-system',
  'expo-sharing',
].map((name) => `node_modules/${name}`);
// What the toolkit wraps for the pages: the page stack and the status bar.
const pageStackSdks = ['node_modules/react-native-screens'];
const toolkitSdks = [...pageStackSdks, 'node_modules/expo-status-bar'];

// Pages and the other app files at the top of src/ (settings, notification
// intake), and the app's wiring in src/app/ (its services, its later pages).
const appFiles = 'src/{*,app/*}.{ts,tsx,js}';
// Exceptions of a glob zone are matched as they stand, so they are absolute.
// A folder's face is its index, and for a folder that draws a page of its
// own, `page.*`: that page's entry, which only the later pages' code imports.
const folderIndex = [inRoot('src/platform/*/index.*'), inRoot('src/platform/*/page.*')];
// `fake.ts` fakes an adapter; `<name>.fake.ts` (native.fake.ts, ...) stands in
// for what is under an adapter or the toolkit.
const fakes = [inRoot('src/**/fake.*'), inRoot('src/**/*.fake.*')];

const INDEX_ONLY = "Import the platform folder's index.ts, not a file inside it.";
const OTHER_INDEX_ONLY = "Import the other platform folder's index.ts, not a file inside it.";

/** Zones for the app's own code: pages, toolkit, records and adapters. */
const appZones = [
  {
    target: 'src',
    from: 'src/testing',
    message: 'src/testing/ is for tests: the app never imports it.',
  },
  {
    target: 'src',
    from: fakes.map((fake) => path.relative(root, fake)),
    message: 'A fake is for tests only: the app uses what it stands for.',
  },
  { target: appFiles, from: 'src/platform/*/**', except: folderIndex, message: INDEX_ONLY },
  {
    target: [appFiles, 'src/toolkit', 'src/Models'],
    from: adapterSdks,
    message: "An outside system's SDK is used only by its adapter in src/platform/.",
  },
  {
    target: appFiles,
    from: toolkitSdks,
    message: 'Pages reach the page stack and the status bar through src/toolkit/.',
  },
  {
    target: 'src/toolkit',
    from: appFiles,
    message: 'The toolkit never imports a page or another app file: they are built on it.',
  },
  // The toolkit's two halves: pages/ (the page life cycle: state, owners, the
  // page stack and its views) is built on ui/ (the widgets pages draw with),
  // so a widget can be read, tested and replaced without the life cycle.
  {
    target: 'src/toolkit/ui',
    from: ['src/toolkit/pages', ...pageStackSdks],
    message:
      'A widget knows no page life cycle and no page stack: src/toolkit/pages/ is built on ui/.',
  },
  {
    target: 'src/toolkit',
    from: ['src/Models', 'src/platform'],
    message: 'The toolkit knows no record and no outside system: the pages bring them.',
  },
  {
    target: 'src/Models',
    from: 'src',
    except: ['./Models'],
    message: 'A record imports nothing else of the app.',
  },
  {
    target: 'src/platform',
    from: 'src',
    except: ['./platform'],
    message: 'An adapter never imports from outside src/platform/: hand it what it needs.',
  },
  {
    target: 'src/platform',
    from: pageStackSdks,
    message: 'An adapter never opens a page itself: it is handed a presenter.',
  },
  ...platformFolders.map((folder) => ({
    target: `src/platform/${folder}`,
    from: `src/platform/!(${folder})/**`,
    except: folderIndex,
    message: OTHER_INDEX_ONLY,
  })),
];

/** Zones for tests, src/testing/, the fakes and the benchmarks: the app's rules, plus the fakes. */
const testZones = [
  {
    target: ['src/*.test.{ts,tsx}', 'src/testing', 'src/toolkit', 'bench'],
    from: 'src/platform/*/**',
    except: [...folderIndex, ...fakes],
    message: "Import the platform folder's index.ts or its fakes, not a file inside it.",
  },
  {
    target: ['src', 'bench'],
    from: adapterSdks,
    message: "A test meets an SDK through the stand-in in its adapter's native.fake, not directly.",
  },
  ...platformFolders.map((folder) => ({
    target: `src/platform/${folder}`,
    from: `src/platform/!(${folder})/**`,
    except: [...folderIndex, ...fakes],
    message: "Import the other platform folder's index.ts or its fakes, not a file inside it.",
  })),
];

const restrictedPaths = (zones) => ({
  'import/no-restricted-paths': ['error', { basePath: root, zones }],
});

module.exports = { appZones, testZones, restrictedPaths };
