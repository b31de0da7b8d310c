// The sign-in critical path against a service that takes D ms for every
// reply: a student's exchange waits for two replies in a row (login, then
// subscriptions), a teacher's for one; the logout runs alongside and must
// never lengthen either.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { _LoginScreenState } from '../src/LoginScreen';
import { sendLogin } from '../src/platform/accountService';
import { createHttpClient } from '../src/platform/http';
import { setLogSink } from '../src/platform/log';
import { FakePushClient } from '../src/platform/push/fake';
import { nodeFetch } from '../src/testing/nodeFetch';
import { startStandIn, type StandIn } from '../src/testing/standIn';

const DELAY_MS = Number(process.env.BENCH_REPLY_DELAY_MS ?? 150);
const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const RESULTS = path.resolve(__dirname, 'results', 'signin.json');

const USERS: { role: string; email: string; password: string; roundTrips: number }[] = [
  { role: 'student', email: 'student@institute.test', password: 'student-pass', roundTrips: 2 },
  { role: 'teacher', email: 'teacher@institute.test', password: 'teacher-pass', roundTrips: 1 },
];

let standIn: StandIn;
let restoreLog: () => void;

beforeAll(async () => {
  standIn = await startStandIn({ PLATFORM_REPLY_DELAY_MS: String(DELAY_MS) });
  restoreLog = setLogSink(() => {});
});
afterAll(async () => {
  restoreLog();
  await standIn.stop();
});

async function timeOneExchange(email: string, password: string) {
  const state = new _LoginScreenState(new FakePushClient(), {
    baseUrl: standIn.origin,
    instituteDomain: 'institute.test',
    send: createHttpClient(nodeFetch()),
  });
  const logout = jest.spyOn(state, 'logout');
  const start = performance.now();
  const allowed = await state.loginNow(email, password);
  const exchangeMs = performance.now() - start;
  await Promise.all(logout.mock.results.map((result) => result.value));
  const logoutDoneMs = performance.now() - start;
  return { allowed, exchangeMs, logoutDoneMs };
}

// One login request and its reply through the same HTTP client: what a
// single round trip costs here, D included.
async function timeOneRoundTrip() {
  const send = createHttpClient(nodeFetch());
  const start = performance.now();
  const { email, password } = USERS[1];
  const service = { baseUrl: standIn.origin, instituteDomain: 'institute.test', send };
  const reply = await sendLogin(service, email, password);
  const roundTripMs = performance.now() - start;
  expect(reply.status).toBe(201);
  return roundTripMs;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const round = (value: number) => Math.round(value * 10) / 10;

it('measures the sign-in critical path', async () => {
  await timeOneRoundTrip();
  const roundTrips = [];
  for (let i = 0; i < RUNS; i += 1) roundTrips.push(await timeOneRoundTrip());
  const roundTripMs = median(roundTrips);
  const cases: Record<string, string | number>[] = [
    {
      case: 'one round trip',
      expectedRatio: 1,
      medianMs: round(roundTripMs),
      minMs: round(Math.min(...roundTrips)),
      maxMs: round(Math.max(...roundTrips)),
      ratio: Math.round((roundTripMs / DELAY_MS) * 100) / 100,
      roundTrips: 1,
    },
  ];
  for (const user of USERS) {
    // The first exchange opens the connection; it is not counted.
    await timeOneExchange(user.email, user.password);
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await timeOneExchange(user.email, user.password));
    expect(runs.every((run) => run.allowed)).toBe(true);
    const exchange = runs.map((run) => run.exchangeMs);
    const exchangeMedian = median(exchange);
    cases.push({
      case: `${user.role} exchange`,
      expectedRatio: user.roundTrips,
      medianMs: round(exchangeMedian),
      minMs: round(Math.min(...exchange)),
      maxMs: round(Math.max(...exchange)),
      ratio: Math.round((exchangeMedian / DELAY_MS) * 100) / 100,
      roundTrips: Math.round((exchangeMedian / roundTripMs) * 100) / 100,
      logoutDoneMedianMs: round(median(runs.map((run) => run.logoutDoneMs))),
    });
  }
  mkdirSync(path.dirname(RESULTS), { recursive: true });
  writeFileSync(
    RESULTS,
    `${JSON.stringify({ name: 'sign-in critical path', delayMs: DELAY_MS, runs: RUNS, cases }, null, 2)}\n`,
  );
});
