import { deepEquals, deepHash, mix, stringHash } from './deep_equal';

/** The runtime stand-in for a result's type argument: its name and a check of the decoded answer. */
export interface ResultType<K> {
  readonly name: string;
  is(value: unknown): value is K;
}

/** Any JSON value: the result type every caller uses by default. */
export const dynamicType: ResultType<unknown> = {
  name: 'dynamic',
  is: (_value: unknown): _value is unknown => true,
};

export interface ResultHandlers<K, R> {
  /** `bodyText` is the answer's text when the request asked to keep it. */
  success: (data: K, bodyText?: string) => R;
  failure: (msg: string, code: number) => R;
}

function show(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined) return 'null';
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Outcome of a server call: a success carrying the whole decoded answer, or a failure with a message and a code. */
export abstract class Result<K> {
  protected constructor(readonly typeName: string) {}

  static success<K>(data: K, type: ResultType<K> | string = 'dynamic'): Success<K> {
    return new Success(data, typeof type === 'string' ? type : type.name);
  }

  static failure<K = unknown>(
    msg: string,
    code: number,
    type: ResultType<K> | string = 'dynamic',
  ): Failure<K> {
    return new Failure<K>(msg, code, typeof type === 'string' ? type : type.name);
  }

  abstract when<R>(handlers: ResultHandlers<K, R>): R;
  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
  abstract toString(): string;
}

export class Success<K> extends Result<K> {
  constructor(
    readonly data: K,
    typeName = 'dynamic',
    /** The answer's text, when the request asked to keep it; not part of the result's equality. */
    readonly bodyText?: string,
  ) {
    super(typeName);
  }

  when<R>(handlers: ResultHandlers<K, R>): R {
    return handlers.success(this.data, this.bodyText);
  }

  equals(other: unknown): boolean {
    return other instanceof Success && other.typeName === this.typeName && deepEquals(other.data, this.data);
  }

  hashCode(): number {
    return mix(stringHash(`Success<${this.typeName}>`), deepHash(this.data));
  }

  toString(): string {
    return `Result<${this.typeName}>.success(data: ${show(this.data)})`;
  }
}

export class Failure<K = unknown> extends Result<K> {
  readonly msg: string;
  readonly code: number;

  constructor(msg: string, code: number, typeName = 'dynamic') {
    super(typeName);
    if (typeof msg !== 'string') throw new TypeError('Failure.msg must be a text');
    if (!Number.isInteger(code)) throw new TypeError('Failure.code must be an integer');
    this.msg = msg;
    this.code = code;
  }

  when<R>(handlers: ResultHandlers<K, R>): R {
    return handlers.failure(this.msg, this.code);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Failure &&
      other.typeName === this.typeName &&
      other.msg === this.msg &&
      other.code === this.code
    );
  }

  hashCode(): number {
    return mix(mix(stringHash(`Failure<${this.typeName}>`), stringHash(this.msg)), this.code | 0);
  }

  toString(): string {
    return `Result<${this.typeName}>.failure(msg: ${this.msg}, code: ${this.code})`;
  }
}

/** A failure that carries a code of the server's envelope (a refusal), not a transport failure or an HTTP status. */
export function isServerRefusal(f: Failure): boolean {
  return f.code !== -1 && f.code < 400;
}
