import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Host storage stand-in: reads answer a few ticks later, as over the bridge, so two writers
// can overlap between their read and their write.
const store = new Map<string, unknown>();
const writes: { key: string; value: unknown }[] = [];
vi.mock('@/common/plugins/native', () => ({
  DataType: { String: 'String', bool: 'bool', int: 'int' },
  saveLocal: (_type: string, key: string, value: unknown) => {
    writes.push({ key, value });
    store.set(key, value);
  },
}));
vi.mock('@/common/plugins/native-actions', () => ({
  getLocalRecord: async (key: string) => {
    // The host reads when the call arrives and answers later.
    const value = store.get(key) ?? null;
    // The value is taken before this wait. Reading after it would let a late reader see writes
    // made meanwhile, and a lost update could go unnoticed.
    await new Promise((r) => setTimeout(r, 1));
    return value;
  },
}));

import {
  getCameraVisitTimes,
  getMicRecords,
  getMicVisitTimes,
  getStorageRecords,
  recordCameraInfo,
  recordLocalStorageInfo,
  recordMic,
} from './records';
import { RecordsObj } from '@/apis/models/records-obj';

const NOW = 1_700_000_000_000;
const stored = (key: string) => JSON.parse(store.get(key) as string) as Record<string, unknown>[];
/**
 * Start times count up from `from`, so a record's start time shows which ones a trim dropped. They
 * begin at 1 because closing a record with a start time below 1 removes it.
 */
const records = (n: number, from = 1) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => ({
      startTime: from + i,
      endTime: null,
      index: 1,
      desc: '对讲',
      isAgree: true,
    })),
  );

beforeEach(() => {
  store.clear();
  writes.length = 0;
  // Only `Date.now` is replaced; the timer behind the delayed reads still runs.
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('writers on a fresh install', () => {
  // The exact text pins key order and explicit nulls. The last two rows add no record, yet still
  // write the list back as `[]`.
  it.each([
    [
      'mic decision',
      () => recordMic(true, -1),
      'IS_COLLECT_VOICE',
      `[{"startTime":${NOW},"endTime":null,"index":1,"desc":"对讲","isAgree":true}]`,
    ],
    [
      'mic start',
      () => recordMic(true, 0),
      'IS_COLLECT_VOICE',
      `[{"startTime":${NOW},"endTime":null,"index":null,"desc":"对讲","isAgree":true}]`,
    ],
    [
      'camera decision',
      () => recordCameraInfo(false, -1),
      'IS_COLLECT_CAMERA',
      `[{"startTime":${NOW},"endTime":null,"index":null,"desc":"扫一扫","isAgree":false}]`,
    ],
    [
      'storage',
      () => recordLocalStorageInfo('抓拍', true),
      'IS_COLLECT_STORAGE',
      `[{"startTime":${NOW},"endTime":null,"index":1,"desc":"抓拍","isAgree":true}]`,
    ],
    ['close on empty list', () => recordMic(true, 1), 'IS_COLLECT_VOICE', '[]'],
    ['unknown state', () => recordCameraInfo(true, 7), 'IS_COLLECT_CAMERA', '[]'],
  ])('%s stores the exact compact text', async (_name, write, key, text) => {
    await write();
    expect(store.get(key)).toBe(text);
  });
});

describe('closing a use (state 1)', () => {
  it('sets endTime on the last record, even a decision record', async () => {
    store.set('IS_COLLECT_VOICE', records(2));
    vi.mocked(Date.now).mockReturnValue(NOW + 5000);
    await recordMic(true, 1);
    const list = stored('IS_COLLECT_VOICE');
    expect(list).toHaveLength(2);
    expect(list[0].endTime).toBeNull();
    expect(list[1]).toEqual({ startTime: 2, endTime: NOW + 5000, index: 1, desc: '对讲', isAgree: true });
  });

  it('removes a last record without a start time and fills defaults on rewrite', async () => {
    // The second record has no start time, which reads as 0, so closing pops it. The first is
    // never parsed into a `RecordsObj` and keeps its missing keys.
    store.set('IS_COLLECT_CAMERA', '[{"startTime":9,"desc":"扫一扫"},{"desc":"扫一扫","isAgree":true}]');
    await recordCameraInfo(true, 1);
    expect(store.get('IS_COLLECT_CAMERA')).toBe('[{"startTime":9,"desc":"扫一扫"}]');
  });

  // Both fail before the write, and `recordMic` logs the error instead of rejecting, so the await
  // below still resolves.
  it.each([
    ['a last element that is no object', '[{"startTime":1},5]'],
    ['a last record of the wrong kind', '[{"startTime":"x"}]'],
  ])('stores nothing for %s', async (_name, text) => {
    store.set('IS_COLLECT_VOICE', text);
    await recordMic(true, 1);
    expect(writes).toEqual([]);
    expect(store.get('IS_COLLECT_VOICE')).toBe(text);
  });
});

describe('overlapping writes', () => {
  it('keeps every record when calls are not awaited', async () => {
    // Unqueued, the three microphone calls would all read an empty list and the last write would
    // leave one record.
    await Promise.all([
      recordMic(true, -1),
      recordMic(true, 0),
      recordMic(false, -1),
      recordLocalStorageInfo('录像', true),
      recordLocalStorageInfo('抓拍', false),
    ]);
    expect(stored('IS_COLLECT_VOICE').map((r) => [r.index, r.isAgree])).toEqual([
      [1, true],
      [null, true],
      [1, false],
    ]);
    expect(stored('IS_COLLECT_STORAGE').map((r) => r.desc)).toEqual(['录像', '抓拍']);
  });

  it('closes the record that an earlier, still pending start appended', async () => {
    const start = recordCameraInfo(true, 0);
    vi.mocked(Date.now).mockReturnValue(NOW + 1);
    await Promise.all([start, recordCameraInfo(true, 1)]);
    const list = stored('IS_COLLECT_CAMERA');
    expect(list).toHaveLength(1);
    // The start stored a null index; closing reads it back through `RecordsObj`, whose default of
    // 1 is then written.
    expect(list[0]).toMatchObject({ endTime: NOW + 1, index: 1, desc: '扫一扫', isAgree: true });
  });

  it('stamps a storage record at the call, not when its turn comes', async () => {
    const first = recordLocalStorageInfo('录像', true);
    vi.mocked(Date.now).mockReturnValue(NOW + 50);
    await Promise.all([first, recordLocalStorageInfo('抓拍', true)]);
    // Stamped inside the queue, both records would carry NOW + 50, as the clock moves before
    // either operation runs.
    expect(stored('IS_COLLECT_STORAGE').map((r) => r.startTime)).toEqual([NOW, NOW + 50]);
  });

  it('lets a reader queued after a write see that write', async () => {
    void recordMic(true, -1);
    expect(await getMicRecords()).toHaveLength(1);
  });
});

describe('list readers and visit counts', () => {
  // The limit is exceeded only above 200: 200 counts as itself, 201 gives the fixed 190.
  it.each([
    [0, 0],
    [200, 200],
    [201, 190],
  ])('%i stored records count as %i visits, without shortening', async (n, visits) => {
    if (n) store.set('IS_COLLECT_CAMERA', records(n));
    expect(await getCameraVisitTimes()).toBe(visits);
    expect(writes).toEqual([]);
  });

  // Each read trims once: 206 becomes 201, still over the limit, then 196. The third read finds
  // nothing to trim, hence two writes.
  it('drops the 5 oldest of a list over 200 and stores the rest', async () => {
    store.set('IS_COLLECT_VOICE', records(206));
    const once = await getMicRecords();
    expect(once).toHaveLength(201);
    expect(once[0].startTime).toBe(6);
    const twice = await getMicRecords();
    expect(twice).toHaveLength(196);
    expect(stored('IS_COLLECT_VOICE')).toEqual(twice);
    await getMicRecords();
    expect(writes).toHaveLength(2);
  });

  it('leaves a list of 200 alone', async () => {
    store.set('IS_COLLECT_STORAGE', records(200));
    expect(await getStorageRecords()).toHaveLength(200);
    expect(writes).toEqual([]);
  });
});

describe('malformed stored text', () => {
  it.each([
    ['broken JSON', '[{"startTime":'],
    ['a JSON object', '{"startTime":1}'],
    ['a JSON number', '5'],
  ])('%s reads as an empty list and the next write replaces it', async (_name, text) => {
    // The object and the number parse well but are no arrays, so they end as an empty list just
    // like the broken text.
    store.set('IS_COLLECT_VOICE', text);
    expect(await getMicRecords()).toEqual([]);
    expect(await getMicVisitTimes()).toBe(0);
    await recordMic(true, 0);
    expect(stored('IS_COLLECT_VOICE')).toHaveLength(1);
  });
});

describe('RecordsObj', () => {
  it('reads absent or null keys with their defaults and writes keys in order', () => {
    const r = RecordsObj.fromJson({ startTime: null, isAgree: true, extra: 1 });
    expect(r).toMatchObject({ startTime: 0, endTime: 0, index: 1, desc: '', isAgree: true });
    expect(JSON.stringify(new RecordsObj().toJson())).toBe(
      '{"startTime":null,"endTime":null,"index":null,"desc":null,"isAgree":false}',
    );
  });

  // No value is coerced: a numeric string, a fraction or a boolean in a number's place throws.
  it.each([{ startTime: '1' }, { endTime: 1.5 }, { index: true }, { desc: 3 }, { isAgree: 'true' }])(
    'fails on a value of another kind: %o',
    (json) => {
      expect(() => RecordsObj.fromJson(json)).toThrow(TypeError);
    },
  );
});
