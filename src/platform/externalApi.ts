/**
 * The Jitsi Meet server's IFrame API, as the browser build uses it: the
 * server's own external_api.js defines `JitsiMeetExternalAPI`, which puts the
 * meeting in an <iframe> and reports on it. Loaded from the server itself,
 * over the server address's own scheme, when a join first needs it.
 */
import { ConferenceError } from './conference';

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
  /** Leaves the meeting and removes its frame. */
  dispose(): void;
};

export type ExternalApiConstructor = new (
  domain: string,
  options: ExternalApiOptions,
) => ExternalApi;

type WithExternalApi = { JitsiMeetExternalAPI?: ExternalApiConstructor };

const loads = new Map<string, Promise<ExternalApiConstructor>>();

/**
 * Loads the server's script once; a load that fails is forgotten, so the
 * next join tries again instead of failing for good.
 */
export function loadExternalApi(serverURL: string): Promise<ExternalApiConstructor> {
  const src = `${serverURL.replace(/\/+$/, '')}/external_api.js`;
  const known = loads.get(src);
  if (known) return known;

  const script = document.createElement('script');
  const load = new Promise<ExternalApiConstructor>((resolve, reject) => {
    script.async = true;
    script.src = src;
    script.onload = () => {
      const api = (window as WithExternalApi).JitsiMeetExternalAPI;
      if (api) resolve(api);
      else reject(new ConferenceError(`${src} did not provide JitsiMeetExternalAPI`));
    };
    script.onerror = () => reject(new ConferenceError(`could not load ${src}`));
  });
  loads.set(src, load);
  load.catch(() => {
    loads.delete(src);
    script.remove();
  });
  document.head.appendChild(script);
  return load;
}

/** The API takes the server as host and path; the scheme is the script's own. */
export function apiDomain(serverURL: string): string {
  return serverURL.replace(/^[a-z]+:\/\//i, '').replace(/\/+$/, '');
}
