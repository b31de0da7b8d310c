// Notification intake under a long stream of foreground pushes, through the
// Firebase native stand-in and the shell state as the app wires them. The cost of one
// push must not depend on how many records `messages` already holds: the
// last thousand of the stream cost what the first thousand did.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { fcm } from '../src/platform/push/native.fake';
import { _MyAppState } from '../src/main';
import { createAppServices } from '../src/app/services';
import { Message } from '../src/Models/Message';
import { setLogSink } from '../src/platform/log';
import { createPushClient } from '../src/platform/push';

const PUSHES = Number(process.env.BENCH_PUSHES ?? 10_000);
const BLOCK = 1_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const OUT = process.env.BENCH_OUT ?? path.resolve(__dirname, 'results', 'notifications.json');
if (PUSHES < 2 * BLOCK || PUSHES % BLOCK) {
  throw new Error(`BENCH_PUSHES must be a multiple of ${BLOCK}, at least ${2 * BLOCK}: ${PUSHES}`);
}

function push(i: number) {
  return {
    notification: { title: `Notice ${i}`, body: 'Room 4 at nine' },
    data: { title: `Notice ${i}`, body: 'Room 4 at nine', course: 'physics' },
    messageId: `m-${i}`,
    sentTime: 1_700_000_000_000 + i,
  };
}

function startedShell() {
  fcm.reset();
  const shell = new _MyAppState(createAppServices({ messaging: createPushClient() }));
  let rebuilds = 0;
  shell.subscribe(() => rebuilds++);
  shell.initState();
  return { shell, rebuilds: () => rebuilds };
}

/** Milliseconds for each block of BLOCK pushes, in arrival order. */
async function oneStream(): Promise<number[]> {
  const { shell, rebuilds } = startedShell();
  const blocks: number[] = [];
  for (let first = 0; first < PUSHES; first += BLOCK) {
    const start = performance.now();
    for (let i = first; i < first + BLOCK; i++) fcm.arriveInForeground(push(i));
    // The stand-in hands each push over on a later turn, as the native side
    // does, and each handler's work is done in promise jobs after it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setImmediate(resolve));
    blocks.push(performance.now() - start);
  }
  // A stream that dropped or reordered records would be measuring something else.
  if (shell.messages.length !== PUSHES || rebuilds() !== PUSHES) {
    throw new Error(
      `${shell.messages.length} records, ${rebuilds()} rebuilds for ${PUSHES} pushes`,
    );
  }
  const last = shell.messages[PUSHES - 1];
  if (!(last instanceof Message) || last.title !== `Notice ${PUSHES - 1}`) {
    throw new Error(`last record is ${JSON.stringify(last)}`);
  }
  return blocks;
}

const round = (value: number, digits: number) => Number(value.toFixed(digits));

it(`handles ${PUSHES} foreground pushes in a row`, async () => {
  const restoreLog = setLogSink(() => {});
  try {
    // A stream thrown away first, so the first block measured is not the one
    // that pays for compiling the handlers.
    await oneStream();
    const streams: number[][] = [];
    for (let r = 0; r < ROUNDS; r++) streams.push(await oneStream());
    // The fastest of the streams for each block: on a shared machine the
    // others mostly measure who else was running.
    const perPushUs = (block: number) => (Math.min(...streams.map((s) => s[block])) * 1000) / BLOCK;
    const first = perPushUs(0);
    const last = perPushUs(PUSHES / BLOCK - 1);
    const note = `fastest of ${ROUNDS} streams of ${PUSHES}`;
    const rows = [
      {
        name: 'notifications: first 1,000 pushes, per push',
        value: round(first, 2),
        unit: 'µs',
        note,
      },
      {
        name: 'notifications: last 1,000 pushes, per push',
        value: round(last, 2),
        unit: 'µs',
        note,
      },
      { name: 'notifications: last / first', value: round(last / first, 2), unit: '×' },
    ];
    mkdirSync(path.dirname(OUT), { recursive: true });
    writeFileSync(OUT, JSON.stringify(rows, null, 2));
  } finally {
    restoreLog();
  }
});
