import * as fc from 'fast-check';

import { _MyAppState } from './main';
import { createAppServices } from './app/services';
import { Message } from './Models/Message';
import { notificationHandlers, PushPayloadError } from './notificationIntake';
import { createPushClient } from './platform/push';
import { clearLoggedLines, loggedLines } from './testing/logCapture';
import { oneLine } from './testing/referenceLog';
import { FAILS, launchCase, messageCase } from './testing/intakeCases';
import { pushPayload } from './testing/pushPayloads';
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

const cases = { onMessage: messageCase, onLaunch: launchCase };
const prefixes = { onMessage: 'onMessage: ', onLaunch: 'onLaunch: ', onResume: 'onResume: ' };

describe.each<[keyof typeof cases]>([['onMessage'], ['onLaunch']])('%s', (handler) => {
  it('logs the push first, leaves the record its row of the table gives or fails, and keeps the next', async () => {
    await fc.assert(
      fc.asyncProperty(cases[handler], async ({ payload, record }) => {
        clearLoggedLines();
        const { shell, rebuild, handlers } = shellState();
        const outcome = await outcomeOf(handlers[handler](payload));
        expect({
          log,
          outcome,
          messages: shell.messages,
          rebuilds: rebuild.mock.calls.length,
        }).toStrictEqual({
          log: [oneLine(prefixes[handler] + referenceTextForm(payload))],
          outcome: record === FAILS ? FAILS : { resolved: undefined },
          messages: record === FAILS ? [] : [record],
          rebuilds: record === FAILS ? 0 : 1,
        });

        await handlers.onMessage(NEXT);
        expect(shell.messages.at(-1)).toStrictEqual(new Message('Next', 'one'));
      }),
      { numRuns: RUNS },
    );
  });
});

it('onResume logs any push and records nothing', async () => {
  await fc.assert(
    fc.asyncProperty(pushPayload, async (payload) => {
      clearLoggedLines();
      const { shell, rebuild, handlers } = shellState();
      expect(await outcomeOf(handlers.onResume(payload))).toStrictEqual({ resolved: undefined });
      expect({ log, messages: shell.messages, rebuilds: rebuild.mock.calls.length }).toStrictEqual({
        log: [oneLine(prefixes.onResume + referenceTextForm(payload))],
        messages: [],
        rebuilds: 0,
      });
    }),
    { numRuns: RUNS },
  );
});

it('keeps the records of a mixed stream of pushes in the order they came', async () => {
  const push = fc.oneof(
    messageCase.map((made) => ({ handler: 'onMessage' as const, ...made })),
    launchCase.map((made) => ({ handler: 'onLaunch' as const, ...made })),
    pushPayload.map((payload) => ({ handler: 'onResume' as const, payload, record: FAILS })),
  );
  await fc.assert(
    fc.asyncProperty(fc.array(push, { maxLength: 8 }), async (stream) => {
      clearLoggedLines();
      const { shell, handlers } = shellState();
      for (const { handler, payload } of stream) await outcomeOf(handlers[handler](payload));
      expect({ log, messages: shell.messages }).toStrictEqual({
        log: stream.map(({ handler, payload }) =>
          oneLine(prefixes[handler] + referenceTextForm(payload)),
        ),
        messages: stream.flatMap(({ record }) => (record === FAILS ? [] : [record])),
      });
    }),
    { numRuns: RUNS },
  );
});
