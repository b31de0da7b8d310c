// @ts-check
// Which Node the project runs on: the range in package.json's `engines`,
// which is React Native's and Metro's own. On an older Node their tools fail
// far into a run with errors that do not say why, so the project's commands
// stop first with one line. Node built-ins only: this runs before anything is
// installed, on whatever Node the user has; plain CommonJS, so the tests
// load it as the scripts do.
const { readFileSync } = require('node:fs');
const path = require('node:path');

/** @typedef {[number, number, number]} Version */

/**
 * Compares two versions.
 * @param {Version} a
 * @param {Version} b
 */
function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

/**
 * "20.19", "v22.13.0" or "24" as [major, minor, patch], missing parts as 0.
 * @param {string} version
 * @returns {Version}
 */
function parse(version) {
  const match = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(version.trim());
  if (!match) throw new Error(`"${version}" is not a version`);
  return [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
}

/**
 * Whether `version` meets one comparator: `^x.y.z`, `>=x.y.z`, `>`, `<=`, `<`, or an exact version.
 * @param {Version} version
 * @param {string} comparator
 */
function meets(version, comparator) {
  const [, operator, bound] = /^(\^|>=|<=|>|<|=)?\s*(.+)$/.exec(comparator) ?? [];
  const low = parse(bound);
  const order = compare(version, low);
  switch (operator) {
    case '^': {
      // ^ keeps the first part that is not 0: ^22.13.0 stays below 23, ^0.4.1 below 0.5.
      const kept = low[0] > 0 ? 1 : low[1] > 0 ? 2 : 3;
      return order >= 0 && version.slice(0, kept).every((part, i) => part === low[i]);
    }
    case '>=':
      return order >= 0;
    case '>':
      return order > 0;
    case '<=':
      return order <= 0;
    case '<':
      return order < 0;
    default:
      return order === 0;
  }
}

/**
 * Whether `version` lies in `range`: alternatives joined by `||`, each one or
 * more comparators separated by spaces, all of which must hold.
 * @param {string} version
 * @param {string} range
 */
function satisfies(version, range) {
  const parsed = parse(version);
  return range.split('||').some((alternative) =>
    alternative
      .trim()
      .replace(/(\^|>=|<=|>|<|=)\s+/g, '$1')
      .split(/\s+/)
      .every((comparator) => meets(parsed, comparator)),
  );
}

/** The Node range the project needs, as package.json states it. */
function requiredNode() {
  const manifest = JSON.parse(readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'));
  return manifest.engines.node;
}

/**
 * The one line to stop with when `version` is outside `range`, or null when it is inside.
 * @param {string} version
 * @param {string} range
 */
function nodeVersionProblem(version, range) {
  if (satisfies(version, range)) return null;
  return `This project needs Node ${range}, and this is Node ${version}: switch to a newer one (.nvmrc names it), then run the command again.`;
}

/** Stops the process with that line when this Node is too old. */
function requireSupportedNode() {
  const problem = nodeVersionProblem(process.versions.node, requiredNode());
  if (!problem) return;
  process.stderr.write(`${problem}\n`);
  process.exit(1);
}

module.exports = { satisfies, requiredNode, nodeVersionProblem, requireSupportedNode };
