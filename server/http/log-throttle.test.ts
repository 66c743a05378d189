/*
 * Tests the throttle on its own under a hand-driven clock, then through the log of a running
 * service. The first suite checks which calls to `take` pass, what count they return and what
 * makes two errors one kind. The second breaks a table under a live service and counts the error
 * lines that 30 failing requests leave.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { dataPaths } from '../store/db.js';
import { startService } from '../test-app.js';
import { errorKind, LogThrottle } from './log-throttle.js';

describe('the log throttle', () => {
  it('lets one line of a kind through a second, and counts the ones it left out', () => {
    const clock = { now: 0 };
    const throttle = new LogThrottle(() => clock.now);
    const seen: (number | undefined)[] = [];
    for (const [at, kind] of [
      [0, 'a'],
      [10, 'a'],
      [20, 'b'],
      [999, 'a'],
      [1000, 'a'],
      [1500, 'a'],
      [5000, 'a'],
    ] as const) {
      clock.now = at;
      seen.push(throttle.take(kind));
    }
    // At 999 the `a` of time 0 is still inside the interval; at 1000 it no longer is. That call
    // returns 2, for 10 and 999, and starts a new interval, so 5000 reports only the one at 1500.
    // `b` is counted apart.
    expect(seen).toEqual([0, undefined, 0, undefined, 2, undefined, 1]);
  });

  it('forgets every kind at once when there are too many, rather than grow', () => {
    // The clock stands still, so only the clearing can let `a` through a second time.
    const throttle = new LogThrottle(() => 0, 1000, 3);
    for (const kind of ['a', 'b', 'c']) throttle.take(kind);
    expect(throttle.take('a')).toBeUndefined();
    expect(throttle.take('d')).toBe(0); // the fourth kind: the memory starts afresh
    expect(throttle.take('a')).toBe(0);
  });

  it('tells errors apart by code, message and where they were thrown', () => {
    const twice = () => new Error('same');
    // Both errors come from the one `new Error` inside `twice`, so their first stack frames are
    // equal; the error in the next check differs by that frame alone.
    expect(errorKind(twice())).toBe(errorKind(twice()));
    expect(errorKind(new Error('same'))).not.toBe(errorKind(twice()));
    expect(errorKind(Object.assign(new Error('x'), { code: 'E1' }))).toMatch(/^E1\|x\|/);
  });
});

describe('faults in the log', () => {
  it('are written once a second, not once per request', async () => {
    const lines: string[] = [];
    const service = await startService({
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    // Another program breaks the database under the service: each request now fails.
    const other = new Database(dataPaths(service.dataDir).database);
    other.exec('ALTER TABLE locations RENAME TO places');
    other.close();
    for (let i = 0; i < 30; i++) {
      const answer = await service.get('/api/location.php');
      expect(answer.statusCode).toBe(500);
    }
    // Pino numbers its error level 50, so the info lines drop out here.
    const faults = lines
      .map((line) => JSON.parse(line) as { level: number; msg: string })
      .filter((l) => l.level >= 50);
    // One a second: the 30 requests take well under a second, on a slow machine perhaps two or three.
    expect(faults.length).toBeGreaterThanOrEqual(1);
    expect(faults.length).toBeLessThanOrEqual(3);
    expect(faults[0]).toMatchObject({ msg: 'request failed', leftOut: 0 });
  });
});
