/*
 * Reads one page of device rows with its counters and writes it back. QueryDeviceObj builds the
 * rows, and a single element that is no object or holds a wrong kind fails the whole page.
 */
import { readInt, readList, requireObject, type JsonObject } from '@/net_kit/json-read';
import { QueryDeviceObj } from './query-device-obj';

/** One page of devices. */
export class QueryDevicePageObj {
  pageNo: number | null = null;
  totalPage: number | null = null;
  pageSize: number | null = null;
  totalCount: number | null = null;
  results: QueryDeviceObj[] = [];

  static fromJson(json: JsonObject): QueryDevicePageObj {
    const o = new QueryDevicePageObj();
    o.pageNo = readInt(json, 'pageNo');
    o.totalPage = readInt(json, 'totalPage');
    o.pageSize = readInt(json, 'pageSize');
    o.totalCount = readInt(json, 'totalCount');
    // A "results" of another kind than an array fails the page, unlike the camera page.
    const raw = readList(json, 'results');
    // An absent or null "results" gives an empty list; otherwise map keeps the rows in the order
    // sent.
    o.results = raw === null ? [] : raw.map((e) => QueryDeviceObj.fromJson(requireObject(e)));
    return o;
  }

  toJson(): JsonObject {
    return {
      pageNo: this.pageNo,
      totalPage: this.totalPage,
      pageSize: this.pageSize,
      totalCount: this.totalCount,
      results: this.results.map((r) => r.toJson()),
    };
  }
}
