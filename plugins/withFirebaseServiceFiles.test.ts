import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { platformsToGenerate } from './withFirebaseServiceFiles';

describe('the native projects a run of the Expo CLI is about to write', () => {
  let project: string;
  beforeAll(() => {
    project = fs.mkdtempSync(path.join(os.tmpdir(), 'firebase-files-'));
    fs.mkdirSync(path.join(project, 'ios'));
  });
  afterAll(() => fs.rmSync(project, { recursive: true, force: true }));

  it.each<[string[], string[]]>([
    [['prebuild'], ['android', 'ios']],
    [['prebuild', '--no-install', '--platform', 'android'], ['android']],
    [['prebuild', '-p', 'ios', '--clean'], ['ios']],
    [['prebuild', '--platform=ios'], ['ios']],
    [
      ['prebuild', '--platform', 'all'],
      ['android', 'ios'],
    ],
    [
      ['--no-telemetry', 'prebuild'],
      ['android', 'ios'],
    ],
    // A run prebuilds only a project that has no folder yet (this one has ios/).
    [['run:android', '--device'], ['android']],
    [['run:ios'], []],
    [['start', '--platform', 'android'], []],
    [['export', '--platform', 'android'], []],
    [['config', '--type', 'prebuild'], []],
    [[], []],
  ])('for %j: %j', (argv, platforms) => {
    expect(platformsToGenerate(argv, project)).toEqual(platforms);
  });
});
