import * as fc from 'fast-check';

import { _MyAppState } from './main';
import { createAppServices } from './services';
import { Message } from './Models/Message';
import { notificationHandlers, PushPayloadError } from './notificationIntake';
import type { PushHandlers, PushPayload } from './platform/push';
import { createPushClient } from './platform/push';
import { clearLoggedLines, loggedLines } from './testing/logCapture';
import { oneLine } from './testing/referenceLog';
import { pushPayload } from './testing/pushPayloads';
import { FAILS, foregroundRecord, launchRecord } from './testing/referenceIntake';
import { referenceTextForm } from './testing/referenceTextForm';

const RUNS = 300;

const log = loggedLines();

const NEXT = { notification: { title: 'Next', body: 'one' } };

function shellState() {
  const shell = new _MyAppState(createAppServices({ messaging: createPushClient() }));
  const rebuild = jest.fn();
  shell.subscribe(rebuild);
  return { shell, rebuild, handlers: notificationHandlers(shell) };
}

/** How a handler ended, in a form that shows an unexpected failure as itself. */
function outcomeOf(handling: Promise<void>): Promise<unknown> {
  return handling.then(
    (result) => ({ resolved: result }),
    (failure: unknown) => (failure instanceof PushPayloadError ? FAILS : failure),
  );
}

describe.each<
  [keyof PushHandlers, string, (payload: PushPayload) => Message | typeof FAILS | null]
>([
  ['onMessage', 'onMessage: ', foregroundRecord],
  ['onLaunch', 'onLaunch: ', launchRecord],
  ['onResume', 'onResume: ', () => null],
])('%s over any payload', (handler, prefix, rule) => {
  it('logs the payload first, records exactly what the rules give or fails, and the next push is kept', async () => {
    await fc.assert(
      fc.asyncProperty(pushPayload, async (pushed) => {
        clearLoggedLines();
        const { shell, rebuild, handlers } = shellState();
        const expected = rule(pushed);
        const outcome = await outcomeOf(handlers[handler](pushed));
        expect({
          log,
          outcome,
          messages: shell.messages,
          rebuilds: rebuild.mock.calls.length,
        }).toStrictEqual({
          log: [oneLine(prefix + referenceTextForm(pushed))],
          outcome: expected === FAILS ? FAILS : { resolved: undefined },
          messages: expected instanceof Message ? [expected] : [],
          rebuilds: expected instanceof Message ? 1 : 0,
        });

        await handlers.onMessage(NEXT);
        expect(shell.messages.at(-1)).toStrictEqual(new Message('Next', 'one'));
      }),
      { numRuns: RUNS },
    );
  });
});

it('keeps the records of a mixed stream of pushes in the order they came', async () => {
  const handlerName = fc.constantFrom<keyof PushHandlers>('onMessage', 'onLaunch', 'onResume');
  const rules = { onMessage: foregroundRecord, onLaunch: launchRecord, onResume: () => null };
  const prefixes = { onMessage: 'onMessage: ', onLaunch: 'onLaunch: ', onResume: 'onResume: ' };
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.tuple(handlerName, pushPayload), { maxLength: 8 }),
      async (stream) => {
        clearLoggedLines();
        const { shell, handlers } = shellState();
        for (const [handler, pushed] of stream) await outcomeOf(handlers[handler](pushed));
        expect({ log, messages: shell.messages }).toStrictEqual({
          log: stream.map(([handler, pushed]) =>
            oneLine(prefixes[handler] + referenceTextForm(pushed)),
          ),
          messages: stream
            .map(([handler, pushed]) => rules[handler](pushed))
            .filter((record) => record instanceof Message),
        });
      },
    ),
    { numRuns: RUNS },
  );
});
