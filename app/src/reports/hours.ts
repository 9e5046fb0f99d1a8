const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The typed hours as a number: surrounding blanks are ignored, anything that is not a plain
 * decimal number (a comma, letters, only blanks) is null.
 */
export function hoursFromText(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
