// The platform stand-in's memory under request bodies far beyond any it
// serves: three posts of 100 MB each, streamed in chunks so that the
// stand-in learns their size only by reading; then 300 meeting join reports
// of 1 MB, and 300 just small enough to be kept; then 300 account requests
// of 1 MB, which it reads whole and records. Resident memory is read from
// /proc, so this runs on Linux.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import net from 'node:net';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const POSTS = 3;
const BYTES = 100_000_000;

function residentMiB(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)[1]) / 1024);
}

// Posts BYTES in 1 MiB chunks, until the stand-in answers; resolves with
// what had been written by then.
function flood(origin) {
  const { hostname, port, host } = new URL(origin);
  const piece = Buffer.alloc(1024 * 1024, 'x');
  const framed = Buffer.concat([
    Buffer.from(`${piece.length.toString(16)}\r\n`),
    piece,
    Buffer.from('\r\n'),
  ]);
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    let written = 0;
    let answered = false;
    socket.on('data', () => {
      answered = true;
      socket.destroy();
    });
    socket.on('error', () => socket.destroy());
    socket.once('close', () => resolve(written));
    socket.write(
      `POST /api/login/ HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n`,
    );
    const more = () => {
      while (!answered && !socket.destroyed && written < BYTES) {
        written += piece.length;
        if (!socket.write(framed)) return void socket.once('drain', more);
      }
      if (!answered && !socket.destroyed) socket.write('0\r\n\r\n');
    };
    more();
  });
}

const JOIN_POSTS = 300;
const JOIN_BYTES = 1_000_000;
// Just under what the stand-in reads of a join report, so each one is kept
// until the oldest give way.
const KEPT_JOIN_BYTES = 60_000;

// Posts the same request `times` times, one after another, reading each
// answer whole; resolves with the statuses seen.
async function postRepeatedly(url, { headers, body }, times) {
  const statuses = new Set();
  for (let i = 0; i < times; i++) {
    const answer = await fetch(url, { method: 'POST', headers, body });
    await answer.arrayBuffer();
    statuses.add(answer.status);
  }
  return [...statuses].join(', ');
}

// The meeting's join report as the meeting page posts it, control header included.
const postJoins = (origin, bytes) =>
  postRepeatedly(
    `${origin}/meet/__joined`,
    {
      headers: { 'Content-Type': 'text/plain', 'X-Platform-Control': '1' },
      body: JSON.stringify({ room: 'bench', note: 'n'.repeat(bytes - 30) }),
    },
    JOIN_POSTS,
  );

const ACCOUNT_POSTS = 300;
const ACCOUNT_BYTES = 1_000_000;

// Account requests as a client of the service sends them, each with a body
// the stand-in reads whole.
const postAccountBodies = (origin) =>
  postRepeatedly(
    `${origin}/api/login/`,
    { headers: { 'Content-Type': 'application/json' }, body: 'x'.repeat(ACCOUNT_BYTES) },
    ACCOUNT_POSTS,
  );

export async function run() {
  const child = spawn(process.execPath, ['dev/platform/server.mjs'], {
    cwd: root,
    // Control on: the stand-in then also records the requests it reads.
    env: { ...process.env, PLATFORM_PORT: '0', PLATFORM_CONTROL: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const origin = await new Promise((resolve, reject) => {
      child.stdout.on('data', (chunk) => {
        const found = /listening on (http:\/\/\S+)/.exec(String(chunk));
        if (found) resolve(found[1]);
      });
      child.once('exit', (code) => reject(new Error(`the stand-in stopped (${code})`)));
    });
    const before = residentMiB(child.pid);
    let written = 0;
    for (let i = 0; i < POSTS; i++) written = Math.max(written, await flood(origin));
    await new Promise((resolve) => setTimeout(resolve, 500));
    const after = residentMiB(child.pid);
    const oversized = await postJoins(origin, JOIN_BYTES);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const afterJoins = residentMiB(child.pid);
    const kept = await postJoins(origin, KEPT_JOIN_BYTES);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const afterKept = residentMiB(child.pid);
    const accountAnswers = await postAccountBodies(origin);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const afterAccounts = residentMiB(child.pid);
    return [
      { name: 'stand-in: resident memory at start', value: before, unit: 'MiB' },
      {
        name: `stand-in: resident memory after ${POSTS} posts of 100 MB`,
        value: after,
        unit: 'MiB',
        note: `each answered after at most ${Math.round(written / 1024 / 1024)} MiB was sent`,
      },
      {
        name: `stand-in: resident memory after ${JOIN_POSTS} join reports of 1 MB`,
        value: afterJoins,
        unit: 'MiB',
        note: `answered ${oversized}`,
      },
      {
        name: `stand-in: resident memory after ${JOIN_POSTS} join reports of 60 kB`,
        value: afterKept,
        unit: 'MiB',
        note: `answered ${kept}; the last 100 are kept`,
      },
      {
        name: `stand-in: resident memory after ${ACCOUNT_POSTS} account requests of 1 MB`,
        value: afterAccounts,
        unit: 'MiB',
        note: `answered ${accountAnswers}; the last 100 are recorded`,
      },
    ];
  } finally {
    child.kill('SIGTERM');
  }
}
