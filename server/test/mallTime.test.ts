import assert from 'node:assert/strict';
import { test } from 'node:test';
import { mallDate } from '../mallTime';

test("the mall's date turns at midnight in the mall, whichever way the clock moves", () => {
  // 17:00 UTC is midnight in the mall (UTC+7); the kept day must not outlive its last millisecond.
  const midnight = Date.UTC(2026, 0, 1, 17);
  const steps: [number, string][] = [
    [midnight - 1, '2026-01-01'],
    [midnight, '2026-01-02'],
    [midnight - 1, '2026-01-01'],
    [midnight + 24 * 60 * 60 * 1000 - 1, '2026-01-02'],
    [midnight + 24 * 60 * 60 * 1000, '2026-01-03'],
    [Date.UTC(2024, 1, 28, 17), '2024-02-29'],
    [0, '1970-01-01'],
  ];
  for (const [ms, expected] of steps)
    assert.equal(mallDate(ms), expected, new Date(ms).toISOString());
});
