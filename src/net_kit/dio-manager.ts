import axios, {
  AxiosError,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AbstractDioManager } from './abstract-dio-manager';
import { NetWorkException } from './net-work-exception';
import { netStrings } from './strings';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** Client settings fixed when the instance is created. */
export interface ClientSettings {
  baseURL: string | null;
  connectTimeout: number;
  receiveTimeout: number;
  /** No limit on a slow upload. */
  sendTimeout: number | null;
}

export const DEFAULT_CLIENT_SETTINGS: Omit<ClientSettings, 'baseURL'> = {
  connectTimeout: 15000,
  receiveTimeout: 15000,
  sendTimeout: null,
};

/** Kinds of transport failure. A browser cannot tell a connect time-out from a slow answer,
 * and cannot time a send, so connect and send time-outs never arise here. */
export type HttpFailureKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'cancel' | 'badResponse' | 'unknown';

export function failureKind(e: AxiosError): HttpFailureKind {
  if (axios.isCancel(e) || e.code === AxiosError.ERR_CANCELED) return 'cancel';
  switch (e.code) {
    // clarifyTimeoutError is on, so a time-out is always ETIMEDOUT and ECONNABORTED an abort.
    case AxiosError.ETIMEDOUT:
      return 'receiveTimeout';
    case AxiosError.ECONNABORTED:
      return 'cancel';
    case AxiosError.ERR_BAD_REQUEST:
    case AxiosError.ERR_BAD_RESPONSE:
      return e.response ? 'badResponse' : 'unknown';
    default:
      return 'unknown';
  }
}

const STATUS_MESSAGES = netStrings.failure.status;

/** The value of every "session" query parameter, hidden for the log. */
export function maskSession(text: string): string {
  return text.replace(/([?&]session=)[^&#\s]*/g, '$1***');
}

function headerLines(headers: unknown): string {
  if (!headers || typeof headers !== 'object') return '{}';
  const h = headers as { toJSON?: () => unknown };
  const plain = typeof h.toJSON === 'function' ? h.toJSON() : headers;
  return JSON.stringify(plain);
}

/** The kit's client layer: options, request log and the mapping of transport failures. */
export abstract class DioManager extends AbstractDioManager<Partial<ClientSettings>> {
  declare settings: ClientSettings;

  configBaseOptions(overrides?: Partial<ClientSettings>): CreateAxiosDefaults {
    const s: ClientSettings = { baseURL: null, ...DEFAULT_CLIENT_SETTINGS, ...overrides };
    this.settings = s;
    return {
      baseURL: s.baseURL ?? undefined,
      // One limit covers connecting and receiving in a browser.
      timeout: Math.max(s.connectTimeout, s.receiveTimeout),
      headers: { 'Content-Type': JSON_CONTENT_TYPE },
      responseType: 'text',
      // Bodies are decoded by the manager, only when the answer declares JSON.
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
      // The platform uses no XSRF cookie. Looking for one (the client's default on same-origin
      // requests) reads the cookie store asynchronously and holds every request back for a task.
      withXSRFToken: false,
    };
  }

  /** Full URI of a request, with the session hidden. */
  logUri(config: InternalAxiosRequestConfig | undefined): string {
    if (!config) return '';
    try {
      return maskSession(this.dio.getUri(config));
    } catch {
      return maskSession(String(config.url ?? ''));
    }
  }

  configDio(): void {
    // Synchronous: the client then sends in the very call that asks, not a few microtasks later.
    this.dio.interceptors.request.use(
      (config) => {
        const s = this.settings;
        console.log('---------- request ' + this.logUri(config));
        console.log('method: ' + String(config.method ?? '').toUpperCase());
        console.log(
          'options: ' +
            JSON.stringify({
              responseType: config.responseType,
              followRedirects: config.maxRedirects !== 0,
              maxRedirects: config.maxRedirects ?? 5,
              connectTimeout: s.connectTimeout,
              sendTimeout: s.sendTimeout,
              receiveTimeout: s.receiveTimeout,
              validateStatus: '200-299',
              extra: {},
            }),
        );
        console.log('headers: ' + headerLines(config.headers));
        return config;
      },
      undefined,
      { synchronous: true },
    );
    this.dio.interceptors.response.use(
      (response) => {
        const uri = this.logUri(response.config);
        console.log('---------- response ' + uri);
        console.log('statusCode: ' + response.status);
        const finalUri = this.finalUri(response);
        if (finalUri && maskSession(finalUri) !== uri) console.log('redirect: ' + maskSession(finalUri));
        console.log('headers: ' + headerLines(response.headers));
        return response;
      },
      (error: unknown) => {
        if (axios.isAxiosError(error)) {
          console.log('---------- error ' + this.logUri(error.config));
          console.log(this.failureText(error));
          if (error.response) {
            console.log('statusCode: ' + error.response.status);
            console.log('headers: ' + headerLines(error.response.headers));
          }
        }
        return Promise.reject(error);
      },
    );
  }

  private finalUri(response: AxiosResponse): string | null {
    const req = response.request as { responseURL?: string; res?: { responseUrl?: string } } | undefined;
    return req?.responseURL || req?.res?.responseUrl || null;
  }

  /** The failure's text for the console, never holding a session. */
  failureText(e: AxiosError): string {
    return maskSession('AxiosError [' + (e.code ?? 'unknown') + ']: ' + e.message);
  }

  /** Sends the user to the login screen (after an HTTP 401). */
  abstract logout(): void;

  /** `logoutOn401` false: a 401 is that request's own refusal, not a lapsed session. */
  getHttpErrorResult(
    e: AxiosError,
    { logoutOn401 = true }: { logoutOn401?: boolean } = {},
  ): NetWorkException {
    switch (failureKind(e)) {
      case 'connectTimeout':
        return new NetWorkException(-1002, netStrings.failure.connectTimeout);
      case 'sendTimeout':
        return new NetWorkException(-1003, netStrings.failure.sendTimeout);
      case 'receiveTimeout':
        return new NetWorkException(-1004, netStrings.failure.receiveTimeout);
      case 'cancel':
        return new NetWorkException(-1005, netStrings.failure.cancel);
      case 'badResponse': {
        const status = e.response!.status;
        if (status === 401 && logoutOn401) this.logout();
        return new NetWorkException(status, STATUS_MESSAGES[status] ?? netStrings.failure.unknown);
      }
      default:
        return new NetWorkException(10086, netStrings.failure.unknown);
    }
  }

  getBusinessErrorResult<T>(
    code: number | null,
    message: string | null,
    data: T | null,
  ): NetWorkException<T> {
    return new NetWorkException<T>(code, message, data);
  }
}
