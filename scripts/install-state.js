// @ts-check
// Whether the installed packages are the ones package-lock.json names, read
// from npm's own record of what it installed (node_modules/.package-lock.json).
// By content, not by file times: a fresh clone's lock file is always newer
// than an install it shares, and a checkout that leaves the lock as it was
// changes nothing that is installed. Node built-ins only, plain CommonJS, as
// node-version.js beside it.
const { lstatSync, readFileSync } = require('node:fs');
const path = require('node:path');

/**
 * @typedef {'installed' | 'install' | 'linked, not as locked'} InstallState
 * `installed`: every locked package is there in its locked version, and no other.
 * `install`: something differs; `npm ci` makes it as locked.
 * `linked, not as locked`: it differs, and node_modules is a link to a tree
 * kept elsewhere, which an install here would replace.
 */

/**
 * The lock file's packages, by their place in node_modules.
 * @param {string} file
 * @returns {Record<string, { version?: string, resolved?: string, optional?: boolean }> | null}
 */
function lockedPackages(file) {
  try {
    const packages = JSON.parse(readFileSync(file, 'utf8')).packages;
    return packages && typeof packages === 'object' ? packages : null;
  } catch {
    return null;
  }
}

/**
 * Whether what npm installed is what the lock file names. An optional
 * package may be missing: npm leaves out those for another system.
 * @param {NonNullable<ReturnType<typeof lockedPackages>>} locked
 * @param {NonNullable<ReturnType<typeof lockedPackages>>} installed
 */
function matches(locked, installed) {
  const same = (/** @type {string} */ place) =>
    (locked[place].version ?? locked[place].resolved) ===
    (installed[place].version ?? installed[place].resolved);
  for (const place of Object.keys(locked)) {
    if (place === '') continue;
    if (!(place in installed)) {
      if (locked[place].optional) continue;
      return false;
    }
    if (!same(place)) return false;
  }
  return Object.keys(installed).every((place) => place === '' || place in locked);
}

/**
 * What the project's packages in `root` need.
 * @param {string} root
 * @returns {InstallState}
 */
function installState(root) {
  const locked = lockedPackages(path.join(root, 'package-lock.json'));
  const installed = lockedPackages(path.join(root, 'node_modules', '.package-lock.json'));
  if (locked && installed && matches(locked, installed)) return 'installed';
  let linked = false;
  try {
    linked = lstatSync(path.join(root, 'node_modules')).isSymbolicLink();
  } catch {
    // No node_modules at all.
  }
  return linked ? 'linked, not as locked' : 'install';
}

module.exports = { installState };
