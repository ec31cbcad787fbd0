// The request functions every API module calls. Each takes the decoder of its answer (a model's
// `fromJson`, or a value decoder such as `jsonText`), so the answer's type follows from it.
import { Method, type RequestOptions } from '@/net_kit/abstract-dio-manager';
import { JSON_CONTENT_TYPE } from '@/net_kit/dio-manager';
import {
  answerDecoder,
  listOf,
  objectCreator,
  type AnswerDecoder,
  type ModelDecoder,
  type ValueDecoder,
} from '@/net_kit/json-convert';
import { requireObject } from '@/net_kit/json-read';
import { NetManager } from './net-manager';

export { jsonAny, jsonBool, jsonText } from '@/net_kit/json-convert';
export type { AnswerDecoder, ModelDecoder, ValueDecoder } from '@/net_kit/json-convert';

/**
 * Sets the HTTP client up ahead of a screen's first request, in idle time: building it and
 * resolving one address runs the code that a first request would otherwise load and compile on
 * its way out. Sends nothing.
 */
export function prepareClient(): void {
  NetManager.getInstance().dio.getUri({ url: '/', method: 'post' });
}

/** The options of every request: JSON in UTF-8. */
export async function _getAppToken(options?: RequestOptions | null): Promise<RequestOptions> {
  return appOptions(options);
}

// Taken without a wait, so that a request leaves in the very call that sends it: before the
// screen's own reaction to the tap (a loading button, say) is drawn.
function appOptions(options?: RequestOptions | null): RequestOptions {
  const o: RequestOptions = options ?? {};
  o.contentType = JSON_CONTENT_TYPE;
  return o;
}

/**
 * POST with a JSON body. A model's answer is null for JSON null and the empty text ("data" null or
 * absent hands over the whole envelope); any other value that is not an object fails. `extra`
 * marks a request's kind.
 */
export function post<T>(
  url: string,
  params: Record<string, unknown>,
  decoder: ModelDecoder<T>,
  extra?: RequestOptions['extra'],
): Promise<T | null>;
export function post<T>(
  url: string,
  params: Record<string, unknown>,
  decoder: ValueDecoder<T>,
  extra?: RequestOptions['extra'],
): Promise<T>;
export function post<T>(
  url: string,
  params: Record<string, unknown>,
  decoder: AnswerDecoder<T>,
  extra?: RequestOptions['extra'],
): Promise<T | null>;
export async function post<T>(
  url: string,
  params: Record<string, unknown>,
  decoder: AnswerDecoder<T>,
  extra?: RequestOptions['extra'],
): Promise<T | null> {
  const options = appOptions();
  if (extra) options.extra = { ...extra };
  return NetManager.getInstance().post(url, answerDecoder(decoder), options, params);
}

/** GET with the params as the query string; decoded as by `post`. */
export function get<T>(
  url: string,
  params: Record<string, unknown>,
  decoder: ModelDecoder<T>,
): Promise<T | null>;
export function get<T>(url: string, params: Record<string, unknown>, decoder: ValueDecoder<T>): Promise<T>;
export function get<T>(
  url: string,
  params: Record<string, unknown>,
  decoder: AnswerDecoder<T>,
): Promise<T | null>;
export async function get<T>(
  url: string,
  params: Record<string, unknown>,
  decoder: AnswerDecoder<T>,
): Promise<T | null> {
  const options = appOptions();
  return NetManager.getInstance().get(url, answerDecoder(decoder), options, params);
}

/** POST whose answer is a list of items, decoded up to the first bad one. */
export async function requestList<T>(
  url: string,
  params: Record<string, unknown>,
  item: ModelDecoder<T>,
): Promise<T[]> {
  const options = appOptions();
  const creator = objectCreator(item);
  return NetManager.getInstance().requestHttp<T[]>(
    url,
    Method.POST,
    (v) => listOf(v, creator),
    options,
    params,
  );
}

/** POST whose answer is one page, decoded by the page's decoder (e.g. `PageObj.of(item)`); never null. */
export async function requestPage<P>(
  url: string,
  params: Record<string, unknown>,
  page: ModelDecoder<P>,
): Promise<P> {
  const options = appOptions();
  return NetManager.getInstance().requestHttp<P>(
    url,
    Method.POST,
    (v) => page(requireObject(v)),
    options,
    params,
  );
}
