// @ts-check
// `npm run check:toolbar`: checks the meeting's toolbar list
// (src/platform/conference/toolbarButtons.ts) against Jitsi Meet's own
// TOOLBAR_BUTTONS, read from the SDK's published package, which carries the
// web meeting's source. The package is packed into a temporary folder and
// read there, never installed. It needs the npm registry, so it runs in CI
// (.ci/run) rather than among the unit tests, which stay offline.
const { spawnSync } = require('node:child_process');
const { mkdtempSync, readFileSync, rmSync } = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const ts = require('typescript');

/** The SDK release whose web meeting the conference layer follows. */
const SDK = '@jitsi/react-native-sdk@13.2.0';
const UPSTREAM_FILE = 'package/react/features/toolbox/constants.ts';
const OURS = path.join(__dirname, '..', 'src/platform/conference/toolbarButtons.ts');

/**
 * The strings of the array that the top-level constant `name` is set to in
 * TypeScript `source` (an `as const` or a type annotation may follow).
 * @param {string} source
 * @param {string} name
 * @returns {string[]}
 */
function stringArray(source, name) {
  const file = ts.createSourceFile('source.ts', source, ts.ScriptTarget.Latest);
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (!ts.isIdentifier(declaration.name) || declaration.name.text !== name) continue;
      let value = declaration.initializer;
      while (value && (ts.isAsExpression(value) || ts.isSatisfiesExpression(value)))
        value = value.expression;
      if (!value || !ts.isArrayLiteralExpression(value))
        throw new Error(`${name} is not set to an array`);
      return value.elements.map((element) => {
        if (!ts.isStringLiteral(element))
          throw new Error(`${name} holds something other than a string`);
        return element.text;
      });
    }
  }
  throw new Error(`no constant ${name}`);
}

/**
 * One file's text from a .tgz, with Node's own gzip and a reading of tar's
 * 512-byte headers (name at 0, size in octal at 124).
 * @param {Buffer} tgz
 * @param {string} wanted
 */
function fileInTarball(tgz, wanted) {
  const tar = zlib.gunzipSync(tgz);
  for (let offset = 0; offset + 512 <= tar.length;) {
    const header = tar.subarray(offset, offset + 512);
    if (header.every((byte) => byte === 0)) break;
    const field = (/** @type {number} */ start, /** @type {number} */ length) =>
      header
        .subarray(start, start + length)
        .toString('utf8')
        .replace(/\0.*$/s, '');
    const name = [field(345, 155), field(0, 100)].filter(Boolean).join('/');
    const size = parseInt(field(124, 12).trim(), 8);
    const body = offset + 512;
    if (name === wanted) return tar.subarray(body, body + size).toString('utf8');
    offset = body + Math.ceil(size / 512) * 512;
  }
  throw new Error(`${wanted} is not in the package`);
}

/**
 * What our list lacks and what it holds that the meeting does not know.
 * @param {string[]} ours
 * @param {string[]} upstream
 */
function toolbarDifference(ours, upstream) {
  return {
    missing: upstream.filter((button) => !ours.includes(button)),
    unknown: ours.filter((button) => !upstream.includes(button)),
    repeated: ours.filter((button, index) => ours.indexOf(button) !== index),
  };
}

function main() {
  const folder = mkdtempSync(path.join(os.tmpdir(), 'toolbar-check-'));
  try {
    const pack = spawnSync('npm', ['pack', SDK, '--silent', '--pack-destination', folder], {
      cwd: folder,
      encoding: 'utf8',
    });
    if (pack.status !== 0) {
      process.stderr.write(`npm pack ${SDK} failed:\n${pack.stderr}`);
      return 1;
    }
    const tarball = path.join(folder, pack.stdout.trim().split('\n').at(-1) ?? '');
    const upstream = stringArray(
      fileInTarball(readFileSync(tarball), UPSTREAM_FILE),
      'TOOLBAR_BUTTONS',
    );
    const ours = stringArray(readFileSync(OURS, 'utf8'), 'ALL_TOOLBAR_BUTTONS');
    const { missing, unknown, repeated } = toolbarDifference(ours, upstream);
    if (missing.length + unknown.length + repeated.length === 0) {
      process.stdout.write(`The toolbar list is ${SDK}'s TOOLBAR_BUTTONS (${ours.length}).\n`);
      return 0;
    }
    const lines = [`The toolbar list differs from ${SDK}'s TOOLBAR_BUTTONS:`];
    if (missing.length) lines.push(`  missing (it would vanish): ${missing.join(', ')}`);
    if (unknown.length) lines.push(`  unknown to the meeting: ${unknown.join(', ')}`);
    if (repeated.length) lines.push(`  listed twice: ${repeated.join(', ')}`);
    process.stderr.write(`${lines.join('\n')}\n`);
    return 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

module.exports = { stringArray, fileInTarball, toolbarDifference };

if (require.main === module) process.exitCode = main();
