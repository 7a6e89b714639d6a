/** Percent-encodes one inserted value, so a typed text stays one path segment or query value. */
export function seg(value: string | number | boolean | null | undefined): string {
  return encodeURIComponent(value == null ? '' : String(value));
}
