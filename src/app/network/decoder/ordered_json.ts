// A JSON reader that keeps the members of each object in the order of the text. `JSON.parse` lists the
// members whose names are integers first and in ascending order, which loses the server's order of them.

/** A decoded JSON value whose objects keep every member, duplicates included, in the order of the text. */
export type OrderedJson = null | boolean | number | string | OrderedJson[] | OrderedObject;

export class OrderedObject {
  constructor(readonly members: readonly (readonly [string, OrderedJson])[]) {}

  /** The value of the last member of that name (as `JSON.parse` keeps it), or undefined. */
  get(name: string): OrderedJson | undefined {
    for (let i = this.members.length - 1; i >= 0; i--) {
      if (this.members[i][0] === name) return this.members[i][1];
    }
    return undefined;
  }
}

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  document(): OrderedJson {
    const value = this.value();
    this.skip();
    if (this.pos !== this.text.length) this.fail('text after the value');
    return value;
  }

  private fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at ${this.pos}`);
  }

  private skip(): void {
    WHITESPACE.lastIndex = this.pos;
    WHITESPACE.exec(this.text);
    this.pos = WHITESPACE.lastIndex;
  }

  private value(): OrderedJson {
    this.skip();
    const c = this.text[this.pos];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return v;
      }
    }
    NUMBER.lastIndex = this.pos;
    const m = NUMBER.exec(this.text);
    if (!m) this.fail('unexpected character');
    this.pos = NUMBER.lastIndex;
    return Number(m[0]);
  }

  private object(): OrderedObject {
    this.pos++;
    const members: [string, OrderedJson][] = [];
    this.skip();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return new OrderedObject(members);
    }
    for (;;) {
      this.skip();
      if (this.text[this.pos] !== '"') this.fail('expected a member name');
      const name = this.string();
      this.skip();
      if (this.text[this.pos] !== ':') this.fail('expected ":"');
      this.pos++;
      members.push([name, this.value()]);
      this.skip();
      const c = this.text[this.pos++];
      if (c === '}') return new OrderedObject(members);
      if (c !== ',') this.fail('expected "," or "}"');
    }
  }

  private array(): OrderedJson[] {
    this.pos++;
    const items: OrderedJson[] = [];
    this.skip();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.skip();
      const c = this.text[this.pos++];
      if (c === ']') return items;
      if (c !== ',') this.fail('expected "," or "]"');
    }
  }

  private string(): string {
    const start = this.pos;
    this.pos++;
    for (;;) {
      const c = this.text[this.pos];
      if (c === undefined) this.fail('unterminated text');
      if (c === '\\') this.pos += 2;
      else if (c === '"') break;
      else this.pos++;
    }
    this.pos++;
    // The escapes and control characters are checked by the standard reader.
    return JSON.parse(this.text.slice(start, this.pos)) as string;
  }
}

/** Reads a JSON text; a SyntaxError when it is not one. */
export function parseOrderedJson(text: string): OrderedJson {
  return new Reader(text).document();
}
