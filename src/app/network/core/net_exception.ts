/** A server or transport error with an optional integer code and an optional message. */
export class NetException extends Error {
  readonly code: number | undefined;
  readonly msg: string | undefined;

  constructor(code?: number, msg?: string) {
    super(msg ?? '请求出错');
    this.name = 'NetException';
    this.code = code;
    this.msg = msg;
  }

  override toString(): string {
    return `code:${this.code ?? 0}--message=${this.msg ?? '请求出错'}`;
  }
}
