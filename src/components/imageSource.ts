/** A picture as the app meets it: an image record from the server, a web address, or a packaged asset. */
export type ImageInput = { url?: unknown } | { uri?: unknown } | string | number | null | undefined;

export type ResolvedSource = { uri: string } | number;

function address(value: unknown): { uri: string } | undefined {
  return typeof value === 'string' && value.trim() !== '' ? { uri: value.trim() } : undefined;
}

/** The source to draw, or undefined when there is nothing usable (the placeholder shows instead). */
export function imageSource(input: ImageInput): ResolvedSource | undefined {
  if (typeof input === 'number') return input;
  if (typeof input === 'string') return address(input);
  if (input && typeof input === 'object') {
    if ('url' in input) return address(input.url);
    if ('uri' in input) return address(input.uri);
  }
  return undefined;
}
