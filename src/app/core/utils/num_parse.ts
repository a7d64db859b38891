// Strict parsing of numeric texts: the whole text must be a decimal number.
// Number("") is 0 and parseFloat("3abc") is 3; neither is acceptable for server values.

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** The number written by `text` (integer or real), or undefined when the text is not exactly a number. */
export function parseStrictNum(text: string): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Whether `text` reads as a number that is not finite: "NaN", "Infinity", or a decimal too large ("1e999"). */
export function isNonFiniteNumberText(text: string): boolean {
  const t = text.trim();
  return /^[+-]?(NaN|Infinity)$/.test(t) || (DECIMAL.test(t) && !Number.isFinite(Number(t)));
}

/** The whole number written by `text`, or undefined when the text is not exactly a safe integer. */
export function parseStrictInt(text: string): number | undefined {
  if (!WHOLE.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}
