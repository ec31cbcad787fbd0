import { listOf, objectCreator, type ModelDecoder } from '@/net_kit/json-convert';
import { readNum, type JsonObject } from '@/net_kit/json-read';

const asDecoded = (value: unknown): unknown => value;

/** One page of a paged list. The counters are checked but not kept: an empty page ends a list. */
export class PageObj<T = unknown> {
  results: T[] = [];

  /** item builds one item from any element (see `objectCreator`); by default items stay decoded JSON. */
  static fromJson<T = unknown>(
    json: JsonObject,
    item: (value: unknown) => T = asDecoded as (value: unknown) => T,
  ): PageObj<T> {
    for (const key of ['pageNo', 'totalCount', 'pageSize', 'totalPage']) {
      const n = readNum(json, key);
      if (n !== null) Math.trunc(n);
    }
    const o = new PageObj<T>();
    const list = Object.prototype.hasOwnProperty.call(json, 'results') ? json.results : undefined;
    o.results = listOf<T>(list ?? [], item);
    return o;
  }

  /** The decoder of a page whose items are models. */
  static of<T>(item: ModelDecoder<T>): ModelDecoder<PageObj<T>> {
    const creator = objectCreator(item);
    return (json) => PageObj.fromJson(json, creator);
  }
}
