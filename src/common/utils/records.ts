// Usage records of the microphone, camera and storage, one JSON array per key in host storage.
import { DataType, saveLocal } from '@/common/plugins/native';
import { getLocalRecord } from '@/common/plugins/native-actions';
import { RecordsObj } from '@/apis/models/records-obj';
import { logError } from './errors';

export const IS_COLLECT_VOICE = 'IS_COLLECT_VOICE';
export const IS_COLLECT_CAMERA = 'IS_COLLECT_CAMERA';
export const IS_COLLECT_STORAGE = 'IS_COLLECT_STORAGE';

/** Longest list the readers hand out before they trim the oldest records. */
const MAX_RECORDS = 200;
const TRIM_COUNT = 5;
const CAPPED_VISIT_TIMES = 190;

type JsonList = unknown[];

// Every operation on a key is a read-modify-write across a host exchange and the host store has
// no lock, so operations on one key run one after another. The bridge delivers our calls in
// order, so a queued read is answered after the write queued before it.
const queues = new Map<string, Promise<unknown>>();

function enqueue<T>(key: string, op: () => Promise<T>): Promise<T> {
  const prev = queues.get(key) ?? Promise.resolve();
  const next = prev.then(op, op);
  const tail = next.catch(() => undefined);
  queues.set(key, tail);
  void tail.then(() => {
    if (queues.get(key) === tail) queues.delete(key);
  });
  return next;
}

/** Parses a stored text; no value or "" is an empty list. Throws on anything but a JSON array. */
function decodeList(text: string | null): JsonList {
  if (text === null || text === undefined || text === '') return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('stored records are not a JSON array');
  return value;
}

// A broken stored text would otherwise block every writer and fail every page for good; it is
// read as an empty list, so the next write replaces it with a sound one.
async function readList(key: string): Promise<JsonList> {
  const text = await getLocalRecord(key);
  try {
    return decodeList(text);
  } catch (e) {
    logError('records ' + key + ' unreadable, read as empty:', e);
    return [];
  }
}

function writeList(key: string, list: JsonList): void {
  saveLocal(DataType.String, key, JSON.stringify(list));
}

function newRecord(desc: string, isAgree: boolean, index: number | null, startTime: number): RecordsObj {
  const r = new RecordsObj();
  r.startTime = startTime;
  r.index = index;
  r.desc = desc;
  r.isAgree = isAgree;
  return r;
}

function asObject(v: unknown): Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v))
    throw new TypeError('record is not a JSON object');
  return v as Record<string, unknown>;
}

/** -1: a consent decision, 0: a use starts (both append), 1: the use ends (closes the last record). */
function recordUse(
  key: string,
  desc: string,
  isAgree: boolean,
  state: number,
  decisionIndex: number | null,
): Promise<void> {
  return enqueue(key, async () => {
    const list = await readList(key);
    if (state === -1 || state === 0) {
      list.push(newRecord(desc, isAgree, state === -1 ? decisionIndex : null, Date.now()).toJson());
    } else if (state === 1 && list.length > 0) {
      const last = RecordsObj.fromJson(asObject(list[list.length - 1]));
      if ((last.startTime ?? 0) < 1) {
        list.pop();
      } else {
        last.endTime = Date.now();
        list[list.length - 1] = last.toJson();
      }
    }
    writeList(key, list);
  }).catch((e) => logError('records ' + key, e));
}

/** Microphone record ("对讲"). Starts the work; callers need not wait. */
export function recordMic(isAgree: boolean, state: number): Promise<void> {
  return recordUse(IS_COLLECT_VOICE, '对讲', isAgree, state, 1);
}

/** Camera record ("扫一扫"). Starts the work; callers need not wait. */
export function recordCameraInfo(isAgree: boolean, state: number): Promise<void> {
  return recordUse(IS_COLLECT_CAMERA, '扫一扫', isAgree, state, null);
}

/** Storage record; desc is "录像" for a recording, "抓拍" for a snapshot. Callers need not wait. */
export function recordLocalStorageInfo(desc: string, isAgree: boolean): Promise<void> {
  // Stamped at the call, not when the queue reaches it.
  const record = newRecord(desc, isAgree, 1, Date.now());
  return enqueue(IS_COLLECT_STORAGE, async () => {
    const list = await readList(IS_COLLECT_STORAGE);
    list.push(record.toJson());
    writeList(IS_COLLECT_STORAGE, list);
  }).catch((e) => logError('records ' + IS_COLLECT_STORAGE, e));
}

function getRecords(key: string): Promise<Record<string, unknown>[]> {
  return enqueue(key, async () => {
    const list = await readList(key);
    if (list.length > MAX_RECORDS) {
      list.splice(0, TRIM_COUNT);
      writeList(key, list);
    }
    return list as Record<string, unknown>[];
  });
}

function getVisitTimes(key: string): Promise<number> {
  return enqueue(key, async () => {
    const list = await readList(key);
    return list.length > MAX_RECORDS ? CAPPED_VISIT_TIMES : list.length;
  });
}

/** Microphone records, oldest first; read each with `RecordsObj.fromJson`. */
export const getMicRecords = () => getRecords(IS_COLLECT_VOICE);
export const getCameraRecords = () => getRecords(IS_COLLECT_CAMERA);
export const getStorageRecords = () => getRecords(IS_COLLECT_STORAGE);

export const getMicVisitTimes = () => getVisitTimes(IS_COLLECT_VOICE);
export const getCameraVisitTimes = () => getVisitTimes(IS_COLLECT_CAMERA);
export const getStorageVisitTimes = () => getVisitTimes(IS_COLLECT_STORAGE);
