/**
 * The app's HTTP client: one request in, one reply read in full out.
 *
 * Built on `fetch`, which every engine the app runs on has (Expo's native
 * fetch on the phones, the browser's on the web).
 */
import { redacted } from '../log';

import type { HttpClient, HttpRequest } from './types';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The request could not be sent, or its reply could not be received in full. */
export class HttpTransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

// The body is always UTF-8, so a media type without a charset gets one; the
// service then reads it as what it is.
function withCharset(headers: HttpRequest['headers']): [string, string][] {
  return headers.map(([name, value]) =>
    name.toLowerCase() === 'content-type' && !/;\s*charset\s*=/i.test(value)
      ? [name, `${value}; charset=utf-8`]
      : [name, value],
  );
}

// A text with a lone surrogate has no percent-encoding, and so is in no URL.
function percentEncoded(text: string | undefined): string | undefined {
  try {
    return text && encodeURIComponent(text);
  } catch {
    return undefined;
  }
}

// Engines put header values and request details into their error messages,
// and our own message names the URL, which may carry a text the service
// made up; a failure must never carry the token or the password into a log line.
function secretsOf(request: HttpRequest): (string | undefined)[] {
  const secrets = request.headers
    .filter(([name]) => name.toLowerCase() === 'authorization')
    .map(([, value]) => value);
  const hidden = request.hidden ?? [];
  return [...secrets, request.body, ...hidden, ...hidden.map(percentEncoded)];
}

function failureText(error: unknown): string {
  const texts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 3 && current !== undefined && current !== null; depth += 1) {
    texts.push(current instanceof Error ? current.message || current.name : String(current));
    current = current instanceof Error ? (current as { cause?: unknown }).cause : undefined;
  }
  return texts.filter((text) => text.length > 0).join(': ');
}

export function createHttpClient(fetchImpl: Fetch = (url, init) => fetch(url, init)): HttpClient {
  return async (request) => {
    const secrets = secretsOf(request);
    try {
      const response = await fetchImpl(request.url, {
        method: request.method,
        headers:
          request.body === undefined
            ? request.headers.map(([name, value]): [string, string] => [name, value])
            : withCharset(request.headers),
        body: request.body,
        // The app keeps nothing between runs: no cookie of the service is stored or sent.
        credentials: 'omit',
      });
      const headers = new Map<string, string>();
      response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers, body };
    } catch (error) {
      const text = `${request.method} ${request.url}: ${failureText(error)}`;
      throw new HttpTransportError(redacted(text, secrets));
    }
  };
}

/** The client the app uses. */
export const httpClient: HttpClient = createHttpClient();
