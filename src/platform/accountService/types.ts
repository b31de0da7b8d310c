import type { HttpClient } from '../http';

/** Where the sign-in exchange finds the account service, and how it reaches it. */
export type AccountService = {
  /** Origin, no trailing slash. */
  baseUrl: string;
  /** Sent at login as "institute_url". */
  instituteDomain: string;
  send: HttpClient;
};
