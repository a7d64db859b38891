/*
 * Checks how withdrawal options are read from an answer, and the JSON parser that makes their
 * order recoverable. The model gets both the decoded answer and its raw text, since decoded
 * objects lose the order of integer-like names. The last group tests the parser alone, on member
 * order, value kinds and malformed input.
 */
import { OrderedObject, parseOrderedJson } from '../../../network/decoder/ordered_json';
import { WelfarePriceModel } from './welfare_price_model';

const answerText = (data: string) => `{"code":1,"msg":"请求成功","time":"1717387200","data":${data}}`;
const entriesOf = (data: string) => {
  // JSON.parse lists integer-like keys in ascending order, so "3","1","2" would come out as 1, 2,
  // 3; only the text still holds the sent order.
  const text = answerText(data);
  return [...WelfarePriceModel.fromJson(JSON.parse(text), text).data];
};

describe('WelfarePriceModel.fromJson', () => {
  // Expected entries are pairs in order, because the wallet screen picks an option by its
  // position. Names are compared as numbers: "02" meets the existing 2, replaces its amount 1 with
  // 7 and keeps first place.
  test.each([
    [
      'the order of the text, not of the keys',
      '{"3":"5.00","1":"0.30","2":1}',
      [
        [3, 5],
        [1, 0.3],
        [2, 1],
      ],
    ],
    [
      'numbers and numeric texts',
      '{"2":1,"1":"0.30","4":10,"5":"5e1"}',
      [
        [2, 1],
        [1, 0.3],
        [4, 10],
        [5, 50],
      ],
    ],
    [
      'a duplicate keeps its first place, with the later amount',
      '{"2":1,"1":2,"2":5}',
      [
        [2, 5],
        [1, 2],
      ],
    ],
    [
      '"02" and "2" are one option',
      '{"2":1,"3":3,"02":7}',
      [
        [2, 7],
        [3, 3],
      ],
    ],
    ['an empty object: no options', '{}', []],
  ])('%s', (_what, data, entries) => {
    expect(entriesOf(data)).toEqual(entries);
  });

  // A single unreadable name or amount refuses the whole answer, so no shortened option list
  // results.
  test.each([
    ['a name that is no integer', '{"1":1,"x":1}'],
    ['a real name', '{"1.5":1}'],
    ['an amount that is no number', '{"1":"abc"}'],
    ['an amount with a unit', '{"1":"10元"}'],
    ['a flag', '{"1":true}'],
    ['null', '{"1":null}'],
    ['an object', '{"1":{"v":1}}'],
    ['a list', '{"1":[1]}'],
  ])('%s is refused', (_what, data) => {
    expect(() => entriesOf(data)).toThrow(TypeError);
  });

  test.each([
    ['a list', '[1,2]'],
    ['a text', '"10"'],
  ])('data that is %s is refused', (_what, data) => {
    expect(() => entriesOf(data)).toThrow(TypeError);
  });

  test('without the text it reads the decoded answer', () => {
    const model = WelfarePriceModel.fromJson({ code: 1, data: { '1': '0.30', '2': 10 } });
    expect([...model.data]).toEqual([
      [1, 0.3],
      [2, 10],
    ]);
    expect(() => WelfarePriceModel.fromJson({ code: 1, data: 'x' })).toThrow(TypeError);
  });
});

describe('parseOrderedJson', () => {
  test('keeps member order and reads every kind of value, escapes included', () => {
    const v = parseOrderedJson(' {"b":[1,-2.5e1,true,false,null],"a":"\\u0041\\n\\"","c":{}} ');
    expect(v).toBeInstanceOf(OrderedObject);
    const o = v as OrderedObject;
    expect(o.members.map(([k]) => k)).toEqual(['b', 'a', 'c']);
    expect(o.get('b')).toEqual([1, -25, true, false, null]);
    expect(o.get('a')).toBe('A\n"');
    expect(o.get('c')).toEqual(new OrderedObject([]));
  });

  // Malformed text raises SyntaxError, unlike the TypeError for well-formed data of the wrong
  // shape. Trailing commas, leading zeros and text after the value are all refused.
  test.each(['', '{', '{"a":1,}', '{"a" 1}', '[1 2]', '01', '{"a":1} x', '"abc', "{'a':1}", 'nul'])(
    '%p is no JSON text',
    (text) => {
      expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
    },
  );
});
