import { spawn } from 'node:child_process';
import path from 'node:path';

import { nodeFetch } from './nodeFetch';

/** A request as the stand-in's account service recorded it. */
export type RecordedRequest = {
  method: string;
  path: string;
  headers: [string, string][];
  body: string;
};

export type StandIn = {
  origin: string;
  /** Sends a control request (`action` under /__control/, POST unless `init` says). */
  control(action: string, init?: RequestInit): Promise<Response>;
  /** The account requests received so far, oldest first. */
  requests(): Promise<RecordedRequest[]>;
  reset(): Promise<void>;
  stop(): Promise<void>;
};

const root = path.resolve(__dirname, '../..');

/**
 * The header the stand-in asks of every control request (CONTROL_HEADER of
 * its http.mjs, which jest cannot load); its tests fail if the two differ.
 */
export const CONTROL_HEADERS = { 'X-Platform-Control': '1' };

/**
 * Starts the local stand-in of the institute platform in a process of its own
 * (it is plain Node modules, which jest does not load) on a free port, with
 * its control endpoints on.
 */
export async function startStandIn(env: Record<string, string> = {}): Promise<StandIn> {
  const child = spawn(process.execPath, ['dev/platform/server.mjs'], {
    cwd: root,
    env: { ...process.env, PLATFORM_PORT: '0', PLATFORM_CONTROL: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Until it listens, what the stand-in writes to stderr is why it could not
  // start: the failure carries it, rather than the test run's output.
  let errors = '';
  const collect = (chunk: Buffer) => (errors += chunk.toString());
  child.stderr.on('data', collect);
  const origin = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    // 'close', not 'exit': stderr may still be arriving when the process has exited.
    child.once('close', (code) =>
      reject(new Error(`the stand-in stopped (${code}): ${errors.trim()}`)),
    );
  });
  child.stderr.off('data', collect);
  process.stderr.write(errors);
  child.stderr.pipe(process.stderr);
  const fetch = nodeFetch();
  const control = (action: string, init: RequestInit = {}) =>
    fetch(`${origin}/__control/${action}`, {
      method: 'POST',
      ...init,
      headers: { ...CONTROL_HEADERS, ...(init.headers as Record<string, string>) },
    });
  return {
    origin,
    control,
    requests: async () => (await control('accounts/requests', { method: 'GET' })).json(),
    reset: async () => {
      await control('accounts/reset');
    },
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
