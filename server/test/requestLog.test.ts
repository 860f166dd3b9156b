/*
 * Fills a request log with huge bodies and compares the heap before and after, to prove that the
 * short texts it shows do not keep the originals in memory.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { RequestLog, redact } from '../src/http/requestLog.ts';

// The flag must be set first: only a context created after it has the `gc` function that the next
// line fetches.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

const heapAfterCollection = () => {
  collect();
  collect();
  return process.memoryUsage().heapUsed;
};

describe('request log', () => {
  it('keeps copies of what it shows: 20 photo bodies of 5 MB leave kilobytes behind, not the photos', () => {
    const log = new RequestLog();
    const before = heapAfterCollection();
    for (let i = 0; i < 20; i++) {
      const photo = `data:image/jpeg;base64,${'A'.repeat(5 * 1024 * 1024)}${i}`;
      // In V8 a slice may keep its whole parent string alive, so the photo is tried as a value and
      // as part of a key. Held photos would take about 100 MB.
      const body = { full_name: `Staff ${i}`, id_photo: photo, [`k${'x'.repeat(1000)}${photo.slice(0, 600)}`]: 1 };
      log.add('register_staff.php', {
        at: '',
        method: 'POST',
        url: '/api/register_staff.php',
        query: {},
        body: redact(body),
        authorization: 'none',
      });
    }
    const grown = heapAfterCollection() - before;
    const kept = log.get('register_staff.php');
    assert.equal(kept.length, 20);
    assert.match(
      (kept[0]!.body as { id_photo: string }).id_photo,
      /^data:image\/jpeg;base64,A+\.\.\. \[\d+ characters\]$/,
    );
    assert.ok(grown < 10 * 1024 * 1024, `the log holds ${(grown / 2 ** 20).toFixed(1)} MB`);
  });
});
