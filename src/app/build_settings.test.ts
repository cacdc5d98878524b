// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { readFileSync } from 'node:fs';

const EXTRA = 'VITE_EXTRA_PROBE_SETTING';
/**
 * Long and unusual, so that finding it in the output can't be a chance match.
 */
const EXTRA_VALUE = 'extra-value-that-must-not-ship-5d1c';

function settingsOfEnvFile(): Record<string, string> {
  const lines = readFileSync('.env', 'utf8').split('\n');
  // Cuts at the first "=" only: "VITE_X=a=b" splits into "VITE_X", "a=b" and an empty rest, which
  // slice drops.
  return Object.fromEntries(lines.filter((l) => /^VITE_\w+=/.test(l)).map((l) => l.split(/=(.*)/s).slice(0, 2)));
}

describe('build settings in the bundle', () => {
  afterEach(() => {
    delete process.env[EXTRA];
  });

  it('ships the six settings and not another VITE_ variable of the build environment', async () => {
    // Has to be set before the build starts, because Vite reads the environment while it loads its
    // configuration.
    process.env[EXTRA] = EXTRA_VALUE;
    const result = await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const text = outputs
      .flatMap((o) => o.output)
      .map((f) => (f.type === 'chunk' ? f.code : typeof f.source === 'string' ? f.source : ''))
      .join('\n');
    const settings = settingsOfEnvFile();
    const shipped = (value: string) => text.includes(value);
    // Empty settings are left out because every text includes the empty string, so they would
    // count as shipped without proving anything.
    const set = Object.entries(settings).filter(([, value]) => value !== '');
    expect(set.length).toBeGreaterThanOrEqual(6);
    expect(set.filter(([, value]) => !shipped(value))).toEqual([]);
    expect(shipped(EXTRA_VALUE), "the extra variable's value is in the bundle").toBe(false);
    expect(shipped(EXTRA), "the extra variable's name is in the bundle").toBe(false);
  }, 60_000);
});
