// The layer rules hold only if lint still refuses what they forbid: each probe
// in eslint/probes/ is linted as the file it names and must be refused by its
// rule, with that rule's message. A renamed folder, a zone that no longer
// matches or a resolver that stops resolving would otherwise pass in silence.
import { ESLint } from 'eslint';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const probesFolder = path.join(__dirname, 'probes');

type Probe = { file: string; lintAs: string; rule: string; message: string; text: string };

function readProbe(file: string): Probe {
  const text = readFileSync(path.join(probesFolder, file), 'utf8');
  const [first, second] = text.split('\n');
  const lintAs = /^\/\/ Probe: lint refuses this file as (\S+?)[.,]?(?: |$)/.exec(first)?.[1];
  const expected = /^\/\/ (\S+): (.+)$/.exec(second);
  if (!lintAs || !expected)
    throw new Error(`${file} does not say where it lints and what refuses it`);
  return { file, lintAs, rule: expected[1], message: expected[2], text };
}

const probes = readdirSync(probesFolder).sort().map(readProbe);

let results: Map<string, ESLint.LintResult>;

beforeAll(async () => {
  // Jest cannot load a config file the way ESLint does (by import()), so it is handed in.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: jest.requireActual('../eslint.config.js'),
  });
  results = new Map();
  for (const probe of probes) {
    const [result] = await eslint.lintText(probe.text, { filePath: path.join(root, probe.lintAs) });
    results.set(probe.file, result);
  }
}, 120_000);

it('has probes to lint', () => {
  expect(probes.length).toBeGreaterThanOrEqual(10);
});

describe.each(probes.map((probe) => [probe.file, probe] as const))('%s', (_file, probe) => {
  it(`is refused by ${probe.rule} as ${probe.lintAs}`, () => {
    const errors = results
      .get(probe.file)!
      .messages.filter((message) => message.severity === 2)
      .map(({ ruleId, message }) => ({ ruleId, message }));
    expect(errors).toContainEqual({
      ruleId: probe.rule,
      message: expect.stringContaining(probe.message),
    });
  });
});
