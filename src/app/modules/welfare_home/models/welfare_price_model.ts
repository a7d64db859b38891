// The withdrawal options of the setting "withdrawal_limit": option number → amount in yuan, in the server's order.
import { parseStrictInt, parseStrictNum } from '../../../core/utils/num_parse';
import { asJsonMap } from '../../../network/decoder/json_reader';
import { OrderedObject, type OrderedJson, parseOrderedJson } from '../../../network/decoder/ordered_json';

const WHAT = 'WelfarePriceModel';

function amountOf(name: string, value: unknown): number {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
  const amount = text === undefined ? undefined : parseStrictNum(text);
  if (amount === undefined) throw new TypeError(`${WHAT}.data.${name}: not an amount`);
  return amount;
}

function membersOfText(bodyText: string): readonly (readonly [string, OrderedJson])[] {
  const answer = parseOrderedJson(bodyText);
  if (!(answer instanceof OrderedObject)) throw new TypeError(`${WHAT}: expected a map`);
  const data = answer.get('data');
  if (!(data instanceof OrderedObject)) throw new TypeError(`${WHAT}.data: expected a map`);
  return data.members;
}

export class WelfarePriceModel {
  /** Option number → amount in yuan, in the order the server listed them. */
  data: Map<number, number> = new Map();

  /**
   * Reads the whole answer. With the answer's text the options keep the order in which the text lists them
   * (the decoded answer has lost it for integer-like names); a name met twice keeps its first place and takes
   * the later amount. A name that is not an integer or an amount that is neither a number nor a numeric text
   * is a TypeError.
   */
  static fromJson(answer: unknown, bodyText?: string): WelfarePriceModel {
    const members =
      bodyText !== undefined
        ? membersOfText(bodyText)
        : Object.entries(asJsonMap(asJsonMap(answer, WHAT).data, `${WHAT}.data`));
    const model = new WelfarePriceModel();
    for (const [name, value] of members) {
      const key = parseStrictInt(name);
      if (key === undefined) throw new TypeError(`${WHAT}.data: "${name}" is not an option number`);
      model.data.set(key, amountOf(name, value));
    }
    return model;
  }

  /** The options as a map (a JSON text would list them in ascending order again). */
  toJson(): { data: Record<string, number> } {
    return { data: Object.fromEntries(this.data) };
  }
}
