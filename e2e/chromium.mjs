// Debian's Chromium, as the end-to-end tests and the benchmarks start it:
// without the background traffic it would try on a machine with no internet.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export const chromiumPath = () => process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Nothing outside this machine is reachable, or wanted. */
export const isLoopbackUrl = (url) => LOOPBACK.has(new URL(url).hostname);
