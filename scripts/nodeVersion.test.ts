/*
 * Holds nodeSupport to the engines range read from the project's own package.json, so a change to
 * that range shows up here as changed verdicts. A table of versions covers the three outcomes, the
 * Node running the tests is tried too, and ranges written in other forms have to throw.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { nodeSupport } from './nodeVersion';

const engines = (JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as { engines: { node: string } }).engines.node;

describe('the Node a start runs on', () => {
  test.each([
    ['v20.20.2', 'ok'],
    ['v20.19.4', 'ok'],
    ['v22.13.0', 'ok'],
    ['v24.3.0', 'ok'],
    ['v26.1.0', 'ok'],
    // Fastify's ES-module dependencies need require() of ES modules (20.19); the bundler 20.19.4.
    ['v20.19.3', 'too old'],
    ['v20.18.1', 'too old'],
    ['v18.20.4', 'too old'],
    ['v21.7.3', 'too old'],
    ['v22.12.0', 'too old'],
    ['v23.11.0', 'too old'],
    ['v24.2.0', 'too old'],
    ['v27.0.0', 'untried'],
  ])('%s is %s by package.json\'s engines', (version, verdict) => {
    const support = nodeSupport(version, engines);
    // v23.11.0 counts as too old, not untried, because a later start in the range is still ahead
    // of it; v27.0.0 has none ahead.
    expect(support.ok ? 'ok' : support.tooOld ? 'too old' : 'untried').toBe(verdict);
    if (!support.ok) {
      expect(support.message).not.toContain('\n');
      expect(support.message).toContain(version);
      expect(support.message).toContain(engines);
    }
  });

  test('the Node the checks run on is one the range names', () => {
    expect(nodeSupport(process.version, engines)).toEqual({ ok: true });
  });

  test.each(['>20', '20.x', '^20.19 || ~22.1', ''])('a range it cannot read (%j) is an error, not a pass', (range) => {
    expect(() => nodeSupport('v20.20.2', range)).toThrow('engines');
  });
});
