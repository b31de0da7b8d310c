// What the browser is told about the web build, made from its build
// settings: the response headers every host of the export must send, and
// the content security policy the exported page carries in a meta tag.
//
// The headers keep other sites from framing the app or holding a handle to
// its window, which would let them reach the meeting frame's channel; they
// only work as response headers. The page's policy limits what the page may
// load and talk to; as a meta tag it travels with the page to any host.
import { createHash } from 'node:crypto';

import settingsRules from '../src/settingsRules.js';

const { isLoopbackHost, resolveSettings, SettingsError } = settingsRules;

const origin = (address) => new URL(address).origin;

/**
 * The build settings of an export made with the environment `env`, to be
 * served from `appOrigin` where that is known. A meeting on the app's own
 * origin is refused: framed there with its scripts, it could reach into
 * the app's page and read the sign-in form (the app refuses to frame it
 * too, where the export does not know its origin).
 * @param {import('../src/settingsRules.js').SettingsEnv} env
 * @param {string} [appOrigin]
 */
export function exportSettings(env, appOrigin) {
  const settings = resolveSettings(env);
  if (appOrigin !== undefined && origin(settings.conferenceServerUrl) === origin(appOrigin)) {
    throw new SettingsError(
      'EXPO_PUBLIC_CONFERENCE_SERVER_URL',
      `"${settings.conferenceServerUrl}" is on the app's own origin (${origin(appOrigin)}): ` +
        'the meeting needs a server of its own origin',
    );
  }
  return settings;
}

// The powerful features the app uses: the meeting's camera, microphone and
// screen sharing, and the wake lock that keeps the screen on in a class.
const MEETING_FEATURES = ['camera', 'microphone', 'display-capture', 'screen-wake-lock'];

/**
 * The response headers of every file of the export, as [name, value] pairs.
 * @param {import('../src/settingsRules.js').BuildSettings} settings
 */
export function securityHeaders(settings) {
  const meeting = JSON.stringify(origin(settings.conferenceServerUrl));
  return [
    // No page of another origin may frame the app (CSP for today's
    // browsers, X-Frame-Options for older ones), so no click on the login
    // form or the meeting can be stolen under a page of its own.
    ['Content-Security-Policy', "frame-ancestors 'none'"],
    ['X-Frame-Options', 'DENY'],
    // A page that opens the app gets no handle to its window, nor the app
    // one to its opener.
    ['Cross-Origin-Opener-Policy', 'same-origin'],
    // The app's address says nothing another site needs to know.
    ['Referrer-Policy', 'no-referrer'],
    // A file is only ever what its Content-Type says: nothing served as
    // text or an image runs as a script.
    ['X-Content-Type-Options', 'nosniff'],
    // The camera, microphone, screen sharing and wake lock for the app and
    // the meeting's frame only.
    [
      'Permissions-Policy',
      MEETING_FEATURES.map((feature) => `${feature}=(self ${meeting})`).join(', '),
    ],
  ];
}

/**
 * What the page may frame: the site's frame follows the site's links to any
 * https site (a partner's, a sub-domain, a payment or sign-in provider), and
 * the meeting has its own frame. Only the site navigates its frame, since the
 * page runs no script but the app's, so this frames nothing an attacker
 * chooses. A development build's stand-in serves plain http on loopback,
 * under both of loopback's names, which are two origins.
 * @param {import('../src/settingsRules.js').BuildSettings} settings
 */
function frameSources(settings) {
  const local = [settings.websiteUrl, settings.conferenceServerUrl]
    .map((address) => new URL(address))
    .filter((url) => url.protocol === 'http:' && isLoopbackHost(url.hostname))
    .map((url) => url.hostname);
  const hosts = local.length > 0 ? [...local, '127.0.0.1', 'localhost'] : [];
  return ['https:', ...new Set(hosts.map((host) => `http://${host}:*`))];
}

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// The inline <style> blocks of a page: they paint the brand before any
// script runs, and the policy allows exactly them by their hashes.
const inlineStyles = (html) =>
  [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((match) => match[1]);

/**
 * The content security policy of the exported page `html`.
 * @param {import('../src/settingsRules.js').BuildSettings} settings
 * @param {string} html
 */
export function pagePolicy(settings, html) {
  const frames = frameSources(settings);
  // React Native for Web writes its styles into a <style> element it makes
  // empty, then fills through the style sheet's own methods.
  const styles = [...new Set([...inlineStyles(html), ''].map(sha256))];
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' ${styles.join(' ')}`,
    "img-src 'self' data:",
    `connect-src ${origin(settings.accountServiceUrl)}`,
    `frame-src ${frames.join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const POLICY_TAG = /<meta http-equiv="Content-Security-Policy"[^>]*>\n?/i;

/**
 * The page with its policy in a meta tag right after its charset, before
 * anything the policy governs.
 * @param {import('../src/settingsRules.js').BuildSettings} settings
 * @param {string} html
 */
export function withPagePolicy(settings, html) {
  const page = html.replace(POLICY_TAG, '');
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(page);
  if (!charset) throw new Error('the exported page has no <meta charset> to put its policy after');
  const policy = pagePolicy(settings, page).replace(/"/g, '&quot;');
  const at = charset.index + charset[0].length;
  return `${page.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />${page.slice(at)}`;
}
