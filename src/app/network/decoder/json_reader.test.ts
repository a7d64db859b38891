/*
 * Runs JSON texts through `readFields` with a three-row table, one row each for `num`, `numText`
 * and `amount`. Non-finite values must come out undefined, while finite ones are parsed or kept
 * according to their kind.
 */
import { readFields, type FieldTable } from './json_reader';

/** A record as the server may send it: JSON text, so that 1e999 comes through as JSON.parse reads it. */
const decode = (text: string) => {
  const fields: FieldTable = [
    ['count', 'num'],
    ['page', 'numText'],
    ['price', 'amount'],
  ];
  return readFields({}, JSON.parse(text), fields, 'record') as Record<string, unknown>;
};

describe('a value that is not a finite number reads as absent, never as NaN', () => {
  test.each([
    ['a JSON number too large', '{"count":1e999,"page":-1e999,"price":"1e999"}'],
    ['texts that read as NaN or Infinity', '{"page":"NaN","price":"Infinity"}'],
    ['signed texts', '{"page":"-Infinity","price":"-Infinity"}'],
    ['NaN as a price', '{"price":"NaN"}'],
  ])('%s', (_case, text) => {
    // `toEqual` treats an undefined member like a missing one, so one expectation fits texts that
    // leave keys out.
    expect(decode(text)).toEqual({ count: undefined, page: undefined, price: undefined });
  });

  test('finite values and other texts stay as sent', () => {
    expect(decode('{"count":3,"page":"2","price":"19.90"}')).toEqual({ count: 3, page: 2, price: '19.90' });
    expect(decode('{"price":"免费"}').price).toBe('免费');
  });
});
