/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { nodeVersionProblem, requiredNode, satisfies } from './node-version.js';

const root = path.join(__dirname, '..');
const range = requiredNode();

describe('the Node the project needs', () => {
  it("is React Native's own range", () => {
    const reactNative = JSON.parse(
      readFileSync(path.join(root, 'node_modules/react-native/package.json'), 'utf8'),
    );
    for (const version of ['20.19.4', '22.13.0', '24.3.0', '25.0.0', '20.19.3', '23.0.0'])
      expect([version, satisfies(version, range)]).toEqual([
        version,
        satisfies(version, reactNative.engines.node),
      ]);
  });

  it.each([
    ['20.19.4', true],
    ['20.20.2', true],
    ['v22.13.0', true],
    ['22.22.1', true],
    ['24.3.0', true],
    ['26.1.0', true],
    ['18.20.8', false],
    ['20.19.3', false],
    ['20.9.0', false],
    ['21.7.3', false],
    ['22.12.9', false],
    ['23.11.0', false],
    ['24.2.0', false],
  ])('Node %s meets it: %s', (version, expected) => {
    expect(satisfies(version, range)).toBe(expected);
  });

  it.each([
    ['^0.4.1', '0.4.9', true],
    ['^0.4.1', '0.5.0', false],
    ['^0.0.3', '0.0.4', false],
    ['>=1.2 <2', '1.9.9', true],
    ['>=1.2 <2', '2.0.0', false],
    ['>= 1.2', '1.2.0', true],
    ['1.2.3', '1.2.3', true],
    ['1.2.3', '1.2.4', false],
  ])('range %s with %s: %s', (given, version, expected) => {
    expect(satisfies(version, given)).toBe(expected);
  });

  it('is named in one line that says what to do, and only when outside the range', () => {
    expect(nodeVersionProblem('22.13.0', range)).toBeNull();
    const line = nodeVersionProblem('18.20.8', range)!;
    expect(line).not.toContain('\n');
    expect(line).toContain(range);
    expect(line).toContain('18.20.8');
    expect(line).toContain('.nvmrc');
  });

  it('.nvmrc names a Node in the range', () => {
    const named = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim();
    // nvm takes a bare major as its newest release, which is at least its .0.0.
    expect(satisfies(`${named}.99.99`, range)).toBe(true);
  });
});
