import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

/** The two HTTP methods; the wire name is the part of the text form after the dot. */
export class Method {
  static readonly GET = new Method('GET');
  static readonly POST = new Method('POST');
  static readonly values: readonly Method[] = [Method.GET, Method.POST];

  private constructor(readonly name: 'GET' | 'POST') {}

  toString(): string {
    return 'Method.' + this.name;
  }
}

/** Per-request options; a request function fills in the content type. */
export interface RequestOptions {
  method?: string;
  contentType?: string;
  headers?: Record<string, string>;
  extra?: Record<string, unknown>;
}

/**
 * `extra` of a sign-in request: nobody is signed in yet, so its HTTP 401 refuses this log-in and
 * does not send the user to a fresh login screen, which would drop what was typed.
 */
export const SIGN_IN_REQUEST: Readonly<Record<string, unknown>> = Object.freeze({ signIn: true });

/** Turns a decoded answer value into the caller's type; throws when it cannot. */
export type Decoder<T> = (value: unknown) => T;

export interface RequestParts {
  body?: unknown;
  params?: Record<string, unknown>;
}

/** Holds the one HTTP client and routes get/post through the subclass's request performer. */
export abstract class AbstractDioManager<Settings = unknown> {
  readonly dio: AxiosInstance;

  constructor(settings?: Settings) {
    this.dio = axios.create(this.configBaseOptions(settings));
    this.configDio();
  }

  abstract configBaseOptions(settings?: Settings): CreateAxiosDefaults;

  abstract configDio(): void;

  abstract request<T>(
    url: string,
    methodName: string,
    decoder: Decoder<T>,
    options: RequestOptions | null,
    parts: RequestParts,
  ): Promise<T>;

  get<T>(
    url: string,
    decoder: Decoder<T>,
    options: RequestOptions | null,
    params: Record<string, unknown>,
  ): Promise<T> {
    return this.requestHttp<T>(url, Method.GET, decoder, options, params);
  }

  post<T>(
    url: string,
    decoder: Decoder<T>,
    options: RequestOptions | null,
    params: Record<string, unknown>,
  ): Promise<T> {
    return this.requestHttp<T>(url, Method.POST, decoder, options, params);
  }

  requestHttp<T>(
    url: string,
    method: Method,
    decoder: Decoder<T>,
    options: RequestOptions | null,
    params: Record<string, unknown>,
  ): Promise<T> {
    const methodName = method.toString().split('.')[1];
    if (method === Method.GET) return this.request<T>(url, methodName, decoder, options, { params });
    return this.request<T>(url, methodName, decoder, options, { body: params });
  }
}
