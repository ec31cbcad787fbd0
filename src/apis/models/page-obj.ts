import { fromJSONArray, type ObjMapper, type TypeKey } from '../../net_kit/json-convert';
import { readNum, type JsonObject } from '../../net_kit/json-read';
import { jsonObjectMapper } from '../../common/http/json-object-mapper';

/** One page of a paged list. The counters are checked but not kept: an empty page ends a list. */
export class PageObj<T = unknown> {
  results: T[] = [];

  /** itemType names the items' model; 'dynamic' keeps them as decoded JSON. */
  static fromJson<T = unknown>(
    json: JsonObject,
    itemType: TypeKey = 'dynamic',
    mapper: ObjMapper = jsonObjectMapper,
  ): PageObj<T> {
    for (const key of ['pageNo', 'totalCount', 'pageSize', 'totalPage']) {
      const n = readNum(json, key);
      if (n !== null) Math.trunc(n);
    }
    const o = new PageObj<T>();
    const list = Object.prototype.hasOwnProperty.call(json, 'results') ? json.results : undefined;
    o.results = fromJSONArray<T>(list ?? [], itemType, mapper);
    return o;
  }
}
