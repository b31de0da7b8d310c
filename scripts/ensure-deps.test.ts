/**
 * @jest-environment node
 */
// Every case runs in a throwaway folder of its own: the project's own
// node_modules and lock file are never looked at, let alone installed over.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { installState } from './install-state.js';
import { nodeVersionProblem, requiredNode } from './node-version.js';

type Packages = Record<string, { version: string; optional?: boolean }>;

const LOCKED: Packages = {
  '': { version: '1.0.0' },
  'node_modules/left-pad': { version: '1.3.0' },
  'node_modules/@scope/tool': { version: '2.0.1' },
  'node_modules/@scope/tool/node_modules/left-pad': { version: '1.1.0' },
  'node_modules/fsevents': { version: '2.3.3', optional: true },
};
/** What npm records on Linux for LOCKED: the optional package for macOS left out. */
const { 'node_modules/fsevents': _macOnly, ...INSTALLED } = LOCKED;

const lockFile = (packages: Packages) =>
  JSON.stringify({ name: 'app', lockfileVersion: 3, requires: true, packages });

let folders: string[] = [];
afterEach(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  folders = [];
});

function tempFolder() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'ensure-deps-'));
  folders.push(folder);
  return folder;
}

/** A tree as npm leaves it: node_modules with its record of what it installed. */
function installedTree(folder: string, installed: Packages | string) {
  mkdirSync(path.join(folder, 'node_modules'), { recursive: true });
  writeFileSync(
    path.join(folder, 'node_modules/.package-lock.json'),
    typeof installed === 'string' ? installed : lockFile(installed),
  );
}

/** A project with its lock file and, unless `installed` is null, node_modules in it. */
function project(installed: Packages | string | null, locked: Packages = LOCKED) {
  const root = tempFolder();
  writeFileSync(path.join(root, 'package-lock.json'), lockFile(locked));
  if (installed !== null) installedTree(root, installed);
  return root;
}

/** A project whose node_modules is a link to a tree installed elsewhere. */
function linkedProject(installed: Packages) {
  const shared = tempFolder();
  installedTree(shared, installed);
  const root = project(null);
  symlinkSync(path.join(shared, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  return root;
}

const withVersion = (place: string, version: string) => ({
  ...INSTALLED,
  [place]: { version },
});
const { 'node_modules/left-pad': _gone, ...MISSING_ONE } = INSTALLED;

describe('whether the packages must be installed', () => {
  it.each<[string, () => string, string]>([
    ['nothing installed yet', () => project(null), 'install'],
    ['everything as locked', () => project(INSTALLED), 'installed'],
    ['the optional package of another system too', () => project(LOCKED), 'installed'],
    [
      'a package in another version',
      () => project(withVersion('node_modules/left-pad', '1.2.0')),
      'install',
    ],
    [
      'a nested package in another version',
      () => project(withVersion('node_modules/@scope/tool/node_modules/left-pad', '1.3.0')),
      'install',
    ],
    ['a locked package missing', () => project(MISSING_ONE), 'install'],
    [
      'a package the lock file no longer names',
      () => project({ ...INSTALLED, 'node_modules/old': { version: '0.1.0' } }),
      'install',
    ],
    ['a record npm did not finish writing', () => project('{"packages": {'), 'install'],
    [
      'node_modules without a record',
      () => {
        const root = project(null);
        mkdirSync(path.join(root, 'node_modules/left-pad'), { recursive: true });
        return root;
      },
      'install',
    ],
    ['a link to a tree as locked', () => linkedProject(INSTALLED), 'installed'],
    ['a link to a tree not as locked', () => linkedProject(MISSING_ONE), 'linked, not as locked'],
  ])('%s: %s', (_case, make, expected) => {
    expect(installState(make())).toBe(expected);
  });

  it('goes by what is installed, not by which file is newer', () => {
    // A fresh clone of a project whose packages are shared: its lock file
    // was written after the install it links to.
    const root = linkedProject(INSTALLED);
    const lock = path.join(root, 'package-lock.json');
    const later = new Date(Date.now() + 3_600_000);
    utimesSync(lock, later, later);
    expect(installState(root)).toBe('installed');
  });
});

describe('the install step, run as the commands run it', () => {
  const scripts = path.join(__dirname);

  /** The step's scripts copied into `root`, with an npm on the PATH that only records its calls. */
  function runIn(root: string, nodeVersion: string) {
    mkdirSync(path.join(root, 'scripts'), { recursive: true });
    for (const file of ['ensure-deps.mjs', 'install-state.js', 'node-version.js'])
      copyFileSync(path.join(scripts, file), path.join(root, 'scripts', file));
    copyFileSync(path.join(scripts, '..', 'package.json'), path.join(root, 'package.json'));
    const bin = path.join(root, 'bin');
    mkdirSync(bin);
    const calls = path.join(root, 'npm-calls');
    writeFileSync(path.join(bin, 'npm'), `#!/bin/sh\necho "$PWD|$*" >> "${calls}"\n`);
    chmodSync(path.join(bin, 'npm'), 0o755);
    const run = spawnSync(
      process.execPath,
      [
        '--import',
        `data:text/javascript,Object.defineProperty(process.versions,"node",{value:"${nodeVersion}"})`,
        'scripts/ensure-deps.mjs',
      ],
      {
        cwd: root,
        encoding: 'utf8',
        timeout: 30_000,
        env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH}` },
      },
    );
    let npm: string[] = [];
    try {
      npm = readFileSync(calls, 'utf8').trim().split('\n');
    } catch {
      // npm never ran.
    }
    return { status: run.status, stdout: run.stdout, stderr: run.stderr, npm };
  }

  const snapshot = (root: string) =>
    ['package-lock.json', 'node_modules/.package-lock.json'].map((file) => {
      try {
        return readFileSync(path.join(root, file), 'utf8');
      } catch {
        return null;
      }
    });

  it('stops on an older Node with one line, before looking at the packages', () => {
    const root = project(null);
    const run = runIn(root, '18.20.8');
    expect(run).toEqual({
      status: 1,
      stdout: '',
      stderr: `${nodeVersionProblem('18.20.8', requiredNode())}\n`,
      npm: [],
    });
  });

  it('goes on, silent, when everything is installed as locked, touching nothing', () => {
    const root = project(INSTALLED);
    const before = snapshot(root);
    expect(runIn(root, '22.13.0')).toEqual({ status: 0, stdout: '', stderr: '', npm: [] });
    expect(snapshot(root)).toEqual(before);
  });

  it('installs exactly the lock file when something is missing', () => {
    const root = project(MISSING_ONE);
    const run = runIn(root, '22.13.0');
    expect(run).toEqual({
      status: 0,
      stdout: 'Installing packages (npm ci)...\n',
      stderr: '',
      npm: [`${root}|ci --no-audit --no-fund`],
    });
  });

  it('never installs over a linked tree that is not as locked, and says what to do', () => {
    const root = linkedProject(MISSING_ONE);
    const before = snapshot(root);
    const run = runIn(root, '22.13.0');
    expect([run.status, run.stdout, run.npm]).toEqual([1, '', []]);
    expect(run.stderr).toMatch(/^node_modules is a link .* run npm ci where they are installed/);
    expect(run.stderr.trimEnd()).not.toContain('\n');
    expect(snapshot(root)).toEqual(before);
  });
});
