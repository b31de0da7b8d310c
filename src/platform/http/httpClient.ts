/**
 * The app's HTTP client: one request in, one reply read in full out.
 *
 * Built on `fetch`, which every engine the app runs on has (Expo's native
 * fetch on the phones, the browser's on the web).
 */
import { quoted } from '../secrets';

import type { HttpClient, HttpRequest } from './types';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** At most this many bytes of a reply body are read; a longer body fails the request. */
export const BODY_LIMIT = 1024 * 1024;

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

// Engines put header values and request details into their error messages,
// and our own message names the URL, which may carry a text the service
// made up; a failure must never carry the token or the password into a log line.
function secretsOf(request: HttpRequest): (string | undefined)[] {
  const secrets = request.headers
    .filter(([name]) => name.toLowerCase() === 'authorization')
    .map(([, value]) => value);
  return [...secrets, request.body, ...(request.hidden ?? [])];
}

function failureTexts(error: unknown): string[] {
  const texts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; depth < 3 && current !== undefined && current !== null; depth += 1) {
    texts.push(current instanceof Error ? current.message || current.name : String(current));
    current = current instanceof Error ? (current as { cause?: unknown }).cause : undefined;
  }
  return texts.filter((text) => text.length > 0);
}

// Each path segment and each message part is one value: it is shown whole or hidden whole.
function failureMessage(request: HttpRequest, texts: string[]): string {
  const secrets = secretsOf(request);
  const url = request.url
    .split('/')
    .map((segment) => quoted(segment, secrets))
    .join('/');
  return [`${request.method} ${url}`, ...texts.map((text) => quoted(text, secrets))].join(': ');
}

class BodyTooLarge extends Error {}

// Read chunk by chunk, so that a body past the limit is given up as soon as
// it gets there, never held in memory or handed on whole.
async function boundedBody(response: Response): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  if (declared > BODY_LIMIT) throw new BodyTooLarge();
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > BODY_LIMIT) throw new BodyTooLarge();
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

export function createHttpClient(fetchImpl: Fetch = (url, init) => fetch(url, init)): HttpClient {
  return async (request) => {
    const cancel = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      cancel.abort();
    }, request.timeLimitMs);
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
        redirect: request.refuseRedirects ? 'error' : 'follow',
        signal: cancel.signal,
      });
      const headers = new Map<string, string>();
      response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
      const body = await boundedBody(response);
      return { status: response.status, headers, body };
    } catch (error) {
      // A body given up half way still holds its connection until cancelled.
      cancel.abort();
      let texts: string[];
      if (timedOut) texts = [`no reply within ${request.timeLimitMs / 1000} s`];
      else if (error instanceof BodyTooLarge) {
        texts = [`the reply body is longer than ${BODY_LIMIT} bytes`];
      } else texts = failureTexts(error);
      throw new HttpTransportError(failureMessage(request, texts));
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The client the app uses. */
export const httpClient: HttpClient = createHttpClient();
