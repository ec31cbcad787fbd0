// The request functions every API module calls. Each names its result type with a run-time key.
import { Method, type RequestOptions } from '../../net_kit/abstract-dio-manager';
import { JSON_CONTENT_TYPE } from '../../net_kit/dio-manager';
import { fromJSONArray, type TypeKey } from '../../net_kit/json-convert';
import { requireObject } from '../../net_kit/json-read';
import { PageObj } from '../../apis/models/page-obj';
import { jsonObjectMapper } from './json-object-mapper';
import { NetManager } from './net-manager';

export type { TypeKey } from '../../net_kit/json-convert';

/** The options of every request: JSON in UTF-8. */
export async function _getAppToken(options?: RequestOptions | null): Promise<RequestOptions> {
  const o: RequestOptions = options ?? {};
  o.contentType = JSON_CONTENT_TYPE;
  return o;
}

/** POST with a JSON body; the answer is decoded as `type`. `extra` marks a request's kind. */
export async function post<T>(
  url: string,
  params: Record<string, unknown>,
  type: TypeKey,
  extra?: RequestOptions['extra'],
): Promise<T> {
  const options = await _getAppToken();
  if (extra) options.extra = { ...extra };
  return NetManager.getInstance().post<T>(url, type, options, params);
}

/** GET with the params as the query string; the answer is decoded as `type`. */
export async function get<T>(url: string, params: Record<string, unknown>, type: TypeKey): Promise<T> {
  const options = await _getAppToken();
  return NetManager.getInstance().get<T>(url, type, options, params);
}

/** POST whose answer is a list of `itemType`. */
export async function requestList<T>(
  url: string,
  params: Record<string, unknown>,
  itemType: TypeKey,
): Promise<T[]> {
  const options = await _getAppToken();
  return NetManager.getInstance().requestHttp<T[]>(
    url,
    Method.POST,
    (v) => fromJSONArray<T>(v, itemType, jsonObjectMapper),
    options,
    params,
  );
}

/** POST whose answer is one page of `itemType`. */
export async function requestPage<T>(
  url: string,
  params: Record<string, unknown>,
  itemType: TypeKey,
): Promise<PageObj<T>> {
  const options = await _getAppToken();
  return NetManager.getInstance().requestHttp<PageObj<T>>(
    url,
    Method.POST,
    (v) => PageObj.fromJson<T>(requireObject(v), itemType, jsonObjectMapper),
    options,
    params,
  );
}
