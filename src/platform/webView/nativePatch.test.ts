/**
 * @jest-environment node
 */
// The native side that the stand-ins model is react-native-webview with the
// app's patch (patches/, applied by patch-package at install): the Home
// view's camera and microphone refusal and its file chooser live there.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '../../..');
const patch = path.join(root, 'patches', 'react-native-webview+13.16.1.patch');

it('is applied to the installed react-native-webview, which is the version it was made for', () => {
  const installed = path.join(root, 'node_modules', 'react-native-webview', 'package.json');
  expect(JSON.parse(fs.readFileSync(installed, 'utf8')).version).toBe('13.16.1');
  const reversed = spawnSync('git', ['apply', '--check', '--reverse', patch], {
    cwd: root,
    encoding: 'utf8',
  });
  expect(reversed.stderr).toBe('');
  expect(reversed.status).toBe(0);
  expect(fs.readFileSync(patch, 'utf8')).toContain('isMediaCaptureDenied');
  // The new architecture's manager is what hands the prop to the view.
  const manager = fs.readFileSync(
    path.join(
      root,
      'node_modules/react-native-webview/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java',
    ),
    'utf8',
  );
  expect(manager).toContain(
    'mRNCWebViewManagerImpl.setMediaCapturePermissionGrantType(view, value)',
  );
});
