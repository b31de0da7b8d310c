// HTTP: one request in, one reply read in full out.
export { BODY_LIMIT, createHttpClient, httpClient, HttpTransportError } from './httpClient';
export type { HttpClient, HttpReply, HttpRequest } from './types';
