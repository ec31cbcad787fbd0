import axios, { type AxiosResponse } from 'axios';
import type { Decoder, RequestOptions, RequestParts } from '@/net_kit/abstract-dio-manager';
import { DioManager, type ClientSettings } from '@/net_kit/dio-manager';
import { errorText } from '@/common/utils/errors';
import { isJsonObject } from '@/net_kit/json-read';
import { NetWorkException } from '@/net_kit/net-work-exception';
import { netStrings } from '@/net_kit/strings';
import { URL } from '@/common/global/global';
import { logoutHook } from './logout-hook';

/** An answer as the envelope checks see it: a decoded JSON value, or the body text. */
export type AnswerBody = unknown;

function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json');
}

/** Longest text answer that is shown to the user as it came. */
export const MAX_TEXT_MESSAGE = 200;
// A tag, comment or doctype: an opening "<" right before a name, "/", "!" or "?".
const MARKUP = /<[a-zA-Z!/?]/;

function isHtmlContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'text/html' || mime === 'application/xhtml+xml';
}

/**
 * Whether a failed text answer can stand as the user's message: short plain text such as a
 * gateway's notice. A page of markup or a long text would flood the toast.
 */
export function isReadableTextAnswer(text: string, contentType: unknown): boolean {
  if (isHtmlContentType(contentType) || MARKUP.test(text)) return false;
  return Array.from(text).length <= MAX_TEXT_MESSAGE;
}

const DECIMAL = /^[+-]?\d+$/;

function parseDecimal(text: string): number {
  const n = DECIMAL.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n)) throw new SyntaxError('Invalid radix-10 number: "' + text + '"');
  return n;
}

function notAnEnvelope(body: unknown): TypeError {
  return new TypeError('answer body is neither text nor a JSON object: ' + typeof body);
}

/** The app's HTTP manager: envelope checks, decoding and the session jump on 401. */
export class NetManager extends DioManager {
  private static instance: NetManager | null = null;
  private static nextSettings: Partial<ClientSettings> = {};

  static getInstance(): NetManager {
    NetManager.instance ??= new NetManager({ ...NetManager.nextSettings, baseURL: URL.BASEURL });
    return NetManager.instance;
  }

  /** Tests only: drop the instance; the next one reads URL.BASEURL again with these settings. */
  static resetForTest(settings: Partial<ClientSettings> = {}): void {
    NetManager.instance = null;
    NetManager.nextSettings = settings;
  }

  async request<T>(
    url: string,
    methodName: string,
    decoder: Decoder<T>,
    options: RequestOptions | null,
    parts: RequestParts,
  ): Promise<T> {
    const opts: RequestOptions = { ...(options ?? {}), method: methodName.toUpperCase() };
    if (!this.settings.baseURL) {
      // The host gave no server address: relative paths would hit whatever serves the module.
      console.log('---------- net error no base URL for ' + url);
      throw new NetWorkException(10086, netStrings.failure.unknown);
    }
    let response: AxiosResponse<unknown>;
    let body: AnswerBody;
    try {
      response = await this.dio.request({
        url,
        method: opts.method,
        data: parts.body,
        params: parts.params,
        headers: { ...opts.headers, ...(opts.contentType ? { 'Content-Type': opts.contentType } : {}) },
      });
    } catch (e) {
      if (axios.isAxiosError(e)) {
        console.log('---------- net error ' + this.failureText(e));
        throw this.getHttpErrorResult(e, { logoutOn401: opts.extra?.signIn !== true });
      }
      throw e;
    }
    try {
      body = this.decodeBody(response);
    } catch (e) {
      // A body that declares JSON but is not: an unreadable answer.
      console.log('---------- net error ' + errorText(e));
      throw new NetWorkException(10086, netStrings.failure.unknown);
    }

    if (!this.isSuccess(body)) {
      if (typeof body === 'string' && !isReadableTextAnswer(body, response.headers['content-type'])) {
        // Shown like any unreadable answer; the text itself is never displayed or logged.
        console.log('---------- net error unreadable text answer of ' + this.logUri(response.config));
        throw new NetWorkException(10086, netStrings.failure.unknown);
      }
      if (isJsonObject(body) && body.data !== null && body.data !== undefined) {
        let data: T;
        try {
          data = decoder(body.data);
        } catch (e) {
          throw new NetWorkException(-1006, 'json parse error~' + errorText(e));
        }
        throw this.getBusinessErrorResult<T>(this.getCode(body), this.getMessage(body), data);
      }
      throw this.getBusinessErrorResult<T>(this.getCode(body), this.getMessage(body), null);
    }

    let value: unknown = body;
    if (isJsonObject(body)) value = body.data ?? body;
    try {
      return decoder(value);
    } catch (e) {
      throw new NetWorkException(-1006, 'json parse error~' + errorText(e));
    }
  }

  /** JSON only when the answer says so and has a body; otherwise the text as it came. */
  private decodeBody(response: AxiosResponse<unknown>): AnswerBody {
    const raw = response.data;
    const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : raw;
    if (typeof text === 'string' && text !== '' && isJsonContentType(response.headers['content-type'])) {
      return JSON.parse(text);
    }
    return text;
  }

  getCode(body: AnswerBody): number | null {
    if (typeof body === 'string') {
      try {
        const json: unknown = JSON.parse(body);
        if (!isJsonObject(json)) return -10086;
        const code = json.code ?? '-10085';
        if (typeof code !== 'string') return -10086;
        return parseDecimal(code);
      } catch {
        return -10086;
      }
    }
    if (!isJsonObject(body)) throw notAnEnvelope(body);
    const code = body.code;
    if (code === null || code === undefined) return null;
    if (typeof code === 'string') return parseDecimal(code);
    if (typeof code === 'number' && Number.isSafeInteger(code)) return code;
    throw new TypeError('"code": expected integer or text, got ' + typeof code);
  }

  getMessage(body: AnswerBody): string | null {
    if (typeof body === 'string') return body;
    if (!isJsonObject(body)) throw notAnEnvelope(body);
    const msg = body.msg;
    if (msg === null || msg === undefined) return null;
    if (typeof msg !== 'string') throw new TypeError('"msg": expected text, got ' + typeof msg);
    return msg;
  }

  isSuccess(body: AnswerBody): boolean {
    return this.getCode(body) === 0;
  }

  logout(): void {
    logoutHook.navigateLogin();
  }
}
