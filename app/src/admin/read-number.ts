/** A typed figure as a number: 0 when the text is empty or not a number. */
export function readNumber(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}
