/**
 * The Jitsi Meet server's IFrame API, as the browser build uses it: the
 * server's own external_api.js defines `JitsiMeetExternalAPI`, which puts the
 * meeting in an <iframe> and reports on it. Loaded from the server itself,
 * over the server address's own scheme, when a join first needs it.
 */
import { serverBase } from './meetingConfig';
import { ConferenceError } from './types';

export type ExternalApiOptions = {
  roomName: string;
  parentNode: HTMLElement;
  width: string;
  height: string;
  configOverwrite: Record<string, unknown>;
  userInfo: { displayName?: string };
};

/** The events used here: `videoConferenceJoined`, `errorOccurred`, `readyToClose`. */
export type ExternalApi = {
  on(event: string, listener: (payload: Record<string, unknown> | undefined) => void): void;
  /** Sends the meeting a command, such as `displayName` or `subject`. */
  executeCommand(name: string, ...args: unknown[]): void;
  /** Leaves the meeting and removes its frame. */
  dispose(): void;
};

export type ExternalApiConstructor = new (
  domain: string,
  options: ExternalApiOptions,
) => ExternalApi;

type WithExternalApi = { JitsiMeetExternalAPI?: ExternalApiConstructor };

/** A load that takes longer than this fails the join that waits for it. */
const SCRIPT_TIME_LIMIT_MS = 20_000;

type Load = {
  api: Promise<ExternalApiConstructor>;
  /** Joins waiting for it; when the last one leaves, the load is given up. */
  waiting: number;
  giveUp(): void;
};

const loaded = new Map<string, ExternalApiConstructor>();
const loading = new Map<string, Load>();
const attempts = new Map<string, number>();

function startLoad(src: string): Load {
  // A browser may hold a new request for an address whose earlier request is
  // still unanswered (Chromium's cache lock), so a load afresh asks at an
  // address of its own.
  const attempt = (attempts.get(src) ?? 0) + 1;
  attempts.set(src, attempt);
  const script = document.createElement('script');
  let timer: ReturnType<typeof setTimeout> | undefined;
  let settle: { resolve(api: ExternalApiConstructor): void; reject(error: unknown): void };
  const api = new Promise<ExternalApiConstructor>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // A load that failed, ran out of time or was given up is forgotten, so the
  // next join loads the script afresh.
  const forget = () => {
    clearTimeout(timer);
    script.onload = null;
    script.onerror = null;
    script.remove();
    loading.delete(src);
  };
  const fail = (error: ConferenceError) => {
    forget();
    settle.reject(error);
  };

  script.async = true;
  script.src = attempt === 1 ? src : `${src}?attempt=${attempt}`;
  script.onload = () => {
    const found = (window as WithExternalApi).JitsiMeetExternalAPI;
    if (!found) {
      fail(new ConferenceError(`${src} did not provide JitsiMeetExternalAPI`));
      return;
    }
    clearTimeout(timer);
    loading.delete(src);
    loaded.set(src, found);
    settle.resolve(found);
  };
  script.onerror = () => fail(new ConferenceError(`could not load ${src}`));
  timer = setTimeout(
    () => fail(new ConferenceError(`${src} did not load within ${SCRIPT_TIME_LIMIT_MS / 1000} s`)),
    SCRIPT_TIME_LIMIT_MS,
  );
  const load: Load = { api, waiting: 0, giveUp: forget };
  loading.set(src, load);
  document.head.appendChild(script);
  return load;
}

/**
 * Loads the server's script once for every join that waits for it. A join
 * that stops waiting (its page closed) aborts `signal`; its answer then
 * never comes, and a load that no join waits for any longer is given up.
 */
export function loadExternalApi(
  serverURL: string,
  signal: AbortSignal,
): Promise<ExternalApiConstructor> {
  const src = `${serverBase(serverURL)}/external_api.js`;
  const known = loaded.get(src);
  if (known) return Promise.resolve(known);

  const load = loading.get(src) ?? startLoad(src);
  load.waiting += 1;
  return new Promise((resolve, reject) => {
    const stopWaiting = () => {
      load.waiting -= 1;
      if (load.waiting === 0 && loading.get(src) === load) load.giveUp();
    };
    signal.addEventListener('abort', stopWaiting, { once: true });
    load.api.then(
      (api) => {
        signal.removeEventListener('abort', stopWaiting);
        resolve(api);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', stopWaiting);
        reject(error);
      },
    );
  });
}

/** The API takes the server as host and path; the scheme is the script's own. */
export function apiDomain(serverURL: string): string {
  return serverBase(serverURL.replace(/^[a-z]+:\/\//i, ''));
}
