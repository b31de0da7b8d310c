// The web export as it is published: its page with the content security
// policy of its build settings, and beside it the host's configuration,
// firebase.json for Firebase Hosting, with the headers every file is sent
// with. Our own servers of an export (the end-to-end tests', the
// benchmarks') read the same file, so every browser test runs under the
// headers a published build gets.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { securityHeaders, withPagePolicy } from './securityPolicy.mjs';

export const HOSTING_CONFIG = 'firebase.json';

// Expo names every file under _expo/static after a hash of its content, so a
// browser may keep one for good. Without a lifetime it must ask again at each
// use, and Chromium then fetches the preloaded first script a second time
// instead of taking the preload's answer.
const STATIC_FILES = '/_expo/static/**';
const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable';

/**
 * The scripts a page of the app loads as it starts, as its script tags name them.
 * @param {string} html
 */
export function pageScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
}

/**
 * Firebase Hosting's configuration of an export: every file with the
 * security headers, the content-named files kept for good, and the app's
 * page for every path that is not a file.
 * `preload` names the page's first scripts, which the answer's Link header
 * lets the browser fetch at once: the page's policy, a meta tag, holds back
 * the fetches of what follows it until the parser has read it.
 * @param {import('../src/settingsRules.js').BuildSettings} settings
 * @param {{ preload?: string[] }} [options]
 */
export function hostingConfig(settings, { preload = [] } = {}) {
  const links = preload.map((src) => `<${src}>; rel=preload; as=script`).join(', ');
  return {
    hosting: {
      public: '.',
      ignore: [HOSTING_CONFIG, '**/.*'],
      headers: [
        {
          source: '**',
          headers: securityHeaders(settings).map(([key, value]) => ({ key, value })),
        },
        ...(links ? [{ source: '**', headers: [{ key: 'Link', value: links }] }] : []),
        { source: STATIC_FILES, headers: [{ key: 'Cache-Control', value: KEEP_FOR_GOOD }] },
      ],
      rewrites: [{ source: '**', destination: '/index.html' }],
    },
  };
}

/**
 * Makes a fresh `expo export` in `dist` ready to publish: the page gets its
 * policy, and the folder its host configuration.
 * @param {string} dist
 * @param {import('../src/settingsRules.js').BuildSettings} settings
 */
export function finishExport(dist, settings) {
  const page = path.join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, withPagePolicy(settings, html));
  const preload = pageScripts(html);
  writeFileSync(
    path.join(dist, HOSTING_CONFIG),
    `${JSON.stringify(hostingConfig(settings, { preload }), null, 2)}\n`,
  );
}

/**
 * The headers the host configuration in `dist` gives a file, as a function
 * of its path that answers [name, value] pairs; throws when the folder has
 * none, so no server of ours serves an export without them by mistake. It
 * reads the two kinds of source the configuration holds: `**`, and a folder
 * followed by `/**`.
 * @param {string} dist
 * @returns {(pathname: string) => [string, string][]}
 */
export function exportHeaders(dist) {
  const file = path.join(dist, HOSTING_CONFIG);
  if (!existsSync(file)) {
    throw new Error(`${dist} has no ${HOSTING_CONFIG}: export it with npm run export:web`);
  }
  /** @type {{ source: string, headers: { key: string, value: string }[] }[]} */
  const rules = JSON.parse(readFileSync(file, 'utf8')).hosting.headers;
  const matches = (source, pathname) =>
    source === '**' || (source.endsWith('/**') && pathname.startsWith(source.slice(0, -2)));
  return (pathname) =>
    rules
      .filter((rule) => matches(rule.source, pathname))
      .flatMap((rule) => rule.headers.map(({ key, value }) => [key, value]));
}
