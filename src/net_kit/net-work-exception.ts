/** The one failure type of every server call. */
export class NetWorkException<T = unknown> {
  code: number | null;
  message: string | null;
  data: T | null;

  constructor(code: number | null, message: string | null, data: T | null = null) {
    this.code = code;
    this.message = message;
    this.data = data;
  }

  toString(): string {
    // Null and undefined both print as "null"; other data goes through String(), so a plain object
    // prints as "[object Object]".
    const d = this.data === null || this.data === undefined ? 'null' : String(this.data);
    return '网络异常{code: ' + this.code + ', message: ' + this.message + ', data: ' + d + '}';
  }
}
