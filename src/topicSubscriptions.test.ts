// The app subscribes two topics and waits for neither: "noti" at start-up
// and the user's own after a sign-in. A failure of either is reported the
// same way, and nothing else changes.
import { fcm } from './platform/push/native.fake';
import { _MyAppState } from './main';
import { createAppServices } from './app/services';
import { createPushClient } from './platform/push';
import { loggedLines } from './testing/logCapture';
import { signIn, withRole } from './testing/signInRig';

// The subscription goes out on a later turn of Firebase's native side, once
// the device is registered; its failure is reported in the jobs after that.
const settleAll = () =>
  new Promise((resolve) => setTimeout(resolve, 0)).then(
    () => new Promise((resolve) => setImmediate(resolve)),
  );

describe('a topic subscription that fails', () => {
  it.each<[string, () => Promise<string[]>, string[]]>([
    [
      'the broadcast topic at start-up',
      async () => {
        const shell = new _MyAppState(createAppServices({ messaging: createPushClient() }));
        shell.initState();
        await settleAll();
        return [...loggedLines()];
      },
      ['done'],
    ],
    [
      'the user topic at a sign-in',
      async () => {
        const run = await signIn(
          { login: withRole('teacher') },
          'ada@institute.test',
          'pass-word',
          createPushClient(),
        );
        expect(run.outcome).toEqual({ result: true });
        return [...run.lines];
      },
      ['teacher', 'Institute ID: 7', 'admin hai', '200', 'logout done'],
    ],
  ])('%s is reported as an unhandled failure, and the rest goes on', async (_what, run, rest) => {
    fcm.failSubscriptions('SERVICE_NOT_AVAILABLE');
    const lines = await run();
    expect(fcm.subscriptions).toHaveLength(1);
    const reported = lines.filter((line) => line.startsWith('Unhandled failure: '));
    expect(reported).toEqual([
      'Unhandled failure: Error: [messaging/unknown] SERVICE_NOT_AVAILABLE',
    ]);
    expect(lines.filter((line) => !reported.includes(line))).toEqual(rest);
  });
});
