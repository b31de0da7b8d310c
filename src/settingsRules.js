// @ts-check
// How the build settings are read and checked. Plain JavaScript, because the
// app configuration (app.config.ts) loads it at build time as well as the app.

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

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** @param {string} hostname */
function isLoopbackHost(hostname) {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase());
}

/**
 * @param {SettingName} variable
 * @param {string} raw
 */
function parseAddress(variable, raw) {
  let url;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new SettingsError(variable, `"${raw}" is not an absolute address`);
  }
  if (url.protocol === 'http:' && !isLoopbackHost(url.hostname)) {
    throw new SettingsError(
      variable,
      `"${raw}" must use https (plain http is allowed for loopback hosts only)`,
    );
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(variable, `"${raw}" must use https`);
  }
  if (url.username || url.password) {
    throw new SettingsError(variable, `"${raw}" must not carry a user name or password`);
  }
  if (url.search || url.hash) {
    throw new SettingsError(variable, `"${raw}" must not have a query or fragment`);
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
      `"${raw}" must be an origin (scheme and host), without a path`,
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

const HOST_PATTERN =
  /^(?=.{1,253}(:|$))[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i;

/** @param {string} raw */
function domain(raw) {
  const value = raw.trim().replace(/\/$/, '');
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value)) {
    throw new SettingsError(
      'EXPO_PUBLIC_INSTITUTE_DOMAIN',
      `"${raw}" must be a host name without a scheme`,
    );
  }
  if (!HOST_PATTERN.test(value)) {
    throw new SettingsError('EXPO_PUBLIC_INSTITUTE_DOMAIN', `"${raw}" is not a host name`);
  }
  return value.toLowerCase();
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
    instituteDomain: instituteDomain ? domain(instituteDomain) : new URL(websiteUrl).host,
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
  if (isLoopbackHost(settings.instituteDomain.replace(/:\d+$/, ''))) {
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
