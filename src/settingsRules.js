// @ts-check
// How the build settings are read and checked, once, when the app
// configuration (app.config.ts) loads; the app gets the result through the
// config's `extra`. Plain JavaScript, since the configuration and the
// platform stand-in load it in Node as it stands.

/** The port the local stand-in of the institute platform listens on by default (`npm start`). */
const LOCAL_PLATFORM_PORT = 8787;
/** Where the local stand-in listens by default. */
const LOCAL_PLATFORM_ORIGIN = `http://127.0.0.1:${LOCAL_PLATFORM_PORT}`;

/**
 * The address settings of a stand-in of the platform at `origin`, which
 * serves the account service, the website and the conference server there.
 * @param {string} origin
 */
function standInSettingsEnv(origin) {
  return {
    EXPO_PUBLIC_ACCOUNT_SERVICE_URL: origin,
    EXPO_PUBLIC_WEBSITE_URL: `${origin}/`,
    EXPO_PUBLIC_CONFERENCE_SERVER_URL: `${origin}/meet`,
  };
}

/**
 * @typedef {object} BuildSettings
 * @property {string} accountServiceUrl Account service origin: scheme and host, no trailing slash.
 * @property {string} websiteUrl Institute website root, with a trailing slash.
 * @property {string} instituteDomain Institute host (with its port, if any), no scheme: sent as "institute_url" at login.
 * @property {string} conferenceServerUrl Jitsi Meet server base address, no trailing slash.
 */

/**
 * @typedef {object} SettingsEnv
 * @property {string} [EXPO_PUBLIC_ACCOUNT_SERVICE_URL]
 * @property {string} [EXPO_PUBLIC_WEBSITE_URL]
 * @property {string} [EXPO_PUBLIC_INSTITUTE_DOMAIN]
 * @property {string} [EXPO_PUBLIC_CONFERENCE_SERVER_URL]
 */

/** @typedef {keyof SettingsEnv} SettingName */

class SettingsError extends Error {
  /**
   * @param {SettingName} variable
   * @param {string} problem
   */
  constructor(variable, problem) {
    super(`${variable}: ${problem}`);
    this.name = 'SettingsError';
  }
}

/**
 * The eight 16-bit groups of an IPv6 address as the URL parser writes it
 * (hex groups, at most one "::"), or undefined.
 * @param {string} address
 */
function ipv6Groups(address) {
  const halves = address.split('::');
  if (halves.length > 2) return undefined;
  const [head, tail] = halves.map((half) => (half === '' ? [] : half.split(':')));
  const missing = 8 - head.length - (tail?.length ?? 0);
  const groups = tail ? [...head, ...Array(missing).fill('0'), ...tail] : head;
  if (groups.length !== 8 || !groups.every((group) => /^[0-9a-f]{1,4}$/.test(group))) {
    return undefined;
  }
  return groups.map((group) => parseInt(group, 16));
}

/** @param {number[]} octets */
function isLoopbackIPv4(octets) {
  return octets[0] === 127 || octets.every((octet) => octet === 0);
}

/**
 * Whether a host name reaches this machine: a name under "localhost" (with
 * or without the trailing dot of a fully qualified name), any address of
 * 127.0.0.0/8, the unspecified addresses (which connect to this machine) and
 * loopback mapped into IPv6. Other spellings of these addresses ("127.1",
 * "0x7f000001", "[0::1]") are first written as the URL parser writes them.
 * @param {string} hostname
 */
function isLoopbackHost(hostname) {
  let host = hostname.toLowerCase();
  try {
    host = new URL(`http://${host}/`).hostname;
  } catch {
    // Not a host the URL parser takes: judged as it stands.
  }
  host = host.replace(/\.+$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const ipv4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (ipv4) return isLoopbackIPv4(ipv4.slice(1).map(Number));
  const ipv6 = /^\[(.*)\]$/.exec(host);
  const groups = ipv6 && ipv6Groups(ipv6[1]);
  if (!groups) return false;
  const leadingZeros = groups.slice(0, 5).every((group) => group === 0);
  if (leadingZeros && groups[5] === 0 && groups[6] === 0) return groups[7] <= 1;
  if (leadingZeros && groups[5] === 0xffff) {
    return isLoopbackIPv4([groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff]);
  }
  return false;
}

/**
 * An address as a message may quote it: its user name and password masked,
 * its query and fragment left out, since build logs are widely read.
 * @param {string} raw
 */
function shown(raw) {
  const value = raw.trim().replace(/[?#].*$/s, '');
  return value.replace(/^((?:[a-z][a-z0-9+.-]*:)?\/\/)?[^/\\]*@/i, (_match, scheme = '') => {
    return `${scheme}***@`;
  });
}

/**
 * Whether the host of an address, or a host on its own, is ASCII. The app's
 * URL parser leaves an internationalised name as it is, while the build's
 * turns it into punycode: only the punycode form means the same to both.
 * @param {string} value
 */
function hasAsciiHost(value) {
  const authority = value.replace(/^[a-z][a-z0-9+.-]*:/i, '').replace(/^[/\\]*/, '');
  const host = authority.split(/[/\\?#]/)[0].replace(/^.*@/, '');
  return !/[^\x00-\x7f]/.test(host);
}

const PUNYCODE = 'has a host name that is not ASCII: give it in punycode ("xn--...")';

/**
 * @param {SettingName} variable
 * @param {string} raw
 */
function parseAddress(variable, raw) {
  let url;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new SettingsError(variable, `"${shown(raw)}" is not an absolute address`);
  }
  if (!hasAsciiHost(raw.trim())) throw new SettingsError(variable, `"${shown(raw)}" ${PUNYCODE}`);
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new SettingsError(
      variable,
      `"${shown(raw)}" must use https (plain http is allowed for loopback hosts only)`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(variable, `"${shown(raw)}" must use https`);
  }
  if (url.username || url.password) {
    throw new SettingsError(variable, `"${shown(raw)}" must not carry a user name or password`);
  }
  if (url.search || url.hash) {
    throw new SettingsError(variable, `"${shown(raw)}" must not have a query or fragment`);
  }
  return url;
}

/**
 * @param {SettingName} variable
 * @param {string} raw
 */
function origin(variable, raw) {
  const url = parseAddress(variable, raw);
  if (url.pathname !== '/') {
    throw new SettingsError(
      variable,
      `"${shown(raw)}" must be an origin (scheme and host), without a path`,
    );
  }
  return url.origin;
}

/**
 * @param {SettingName} variable
 * @param {string} raw
 */
function baseWithoutSlash(variable, raw) {
  const url = parseAddress(variable, raw);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * The institute domain of an address: its host and port as the URL parser
 * writes them, without the trailing
 * dot of a fully qualified name, which the account service would not match.
 * @param {URL} url
 */
function domainOf(url) {
  const hostname = url.hostname.replace(/\.$/, '');
  return url.port ? `${hostname}:${url.port}` : hostname;
}

/**
 * A given institute domain, read by the rule the website's host is read by.
 * @param {string} raw
 */
function domain(raw) {
  const value = raw.trim().replace(/\/$/, '');
  const refuse = (/** @type {string} */ problem) =>
    new SettingsError('EXPO_PUBLIC_INSTITUTE_DOMAIN', `"${shown(raw)}" ${problem}`);
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) throw refuse('must be a host name without a scheme');
  if (!hasAsciiHost(value)) throw refuse(PUNYCODE);
  let url;
  try {
    url = new URL(`https://${value}`);
  } catch {
    throw refuse('is not a host name (with a port from 1 to 65535, if any)');
  }
  if (url.username || url.password || url.pathname !== '/' || url.search || url.hash) {
    throw refuse('is not a host name: it carries more than a host and a port');
  }
  if (url.port === '0') throw refuse('is not a host name (with a port from 1 to 65535, if any)');
  return domainOf(url);
}

/** @param {string | undefined} value */
function given(value) {
  return value === undefined || value.trim() === '' ? undefined : value;
}

/**
 * Resolves and checks the settings; throws a `SettingsError` naming the variable at fault.
 * @param {SettingsEnv} env
 * @returns {BuildSettings}
 */
function resolveSettings(env) {
  const standIn = standInSettingsEnv(LOCAL_PLATFORM_ORIGIN);
  const websiteUrl = `${baseWithoutSlash(
    'EXPO_PUBLIC_WEBSITE_URL',
    given(env.EXPO_PUBLIC_WEBSITE_URL) ?? standIn.EXPO_PUBLIC_WEBSITE_URL,
  )}/`;
  const instituteDomain = given(env.EXPO_PUBLIC_INSTITUTE_DOMAIN);
  return {
    accountServiceUrl: origin(
      'EXPO_PUBLIC_ACCOUNT_SERVICE_URL',
      given(env.EXPO_PUBLIC_ACCOUNT_SERVICE_URL) ?? standIn.EXPO_PUBLIC_ACCOUNT_SERVICE_URL,
    ),
    websiteUrl,
    instituteDomain: instituteDomain ? domain(instituteDomain) : domainOf(new URL(websiteUrl)),
    conferenceServerUrl: baseWithoutSlash(
      'EXPO_PUBLIC_CONFERENCE_SERVER_URL',
      given(env.EXPO_PUBLIC_CONFERENCE_SERVER_URL) ?? standIn.EXPO_PUBLIC_CONFERENCE_SERVER_URL,
    ),
  };
}

/**
 * A store release must not point at this machine: students' phones cannot reach it.
 * @param {BuildSettings} settings
 */
function checkReleaseSettings(settings) {
  /** @type {[SettingName, string][]} */
  const addresses = [
    ['EXPO_PUBLIC_ACCOUNT_SERVICE_URL', settings.accountServiceUrl],
    ['EXPO_PUBLIC_WEBSITE_URL', settings.websiteUrl],
    ['EXPO_PUBLIC_CONFERENCE_SERVER_URL', settings.conferenceServerUrl],
  ];
  for (const [variable, value] of addresses) {
    const url = new URL(value);
    if (url.protocol !== 'https:' || isLoopbackHost(url.hostname)) {
      throw new SettingsError(
        variable,
        `a release build must use the institute's https address, not "${value}"`,
      );
    }
  }
  if (isLoopbackHost(new URL(`https://${settings.instituteDomain}`).hostname)) {
    throw new SettingsError(
      'EXPO_PUBLIC_INSTITUTE_DOMAIN',
      `a release build must name the institute's host, not "${settings.instituteDomain}"`,
    );
  }
}

module.exports = {
  LOCAL_PLATFORM_ORIGIN,
  LOCAL_PLATFORM_PORT,
  standInSettingsEnv,
  SettingsError,
  isLoopbackHost,
  resolveSettings,
  checkReleaseSettings,
};
