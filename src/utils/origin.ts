const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * `scheme://host[:port]` of a web address, lower-cased and without its default port; undefined
 * for anything else. An authority holding `@` or `\` is refused: `https://ours.test@evil.test/`
 * goes to evil.test.
 */
export function originOf(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const [, protocol, authority] = /^(https?):\/\/([^/?#\\@\s]+)(?=[/?#]|$)/i.exec(url) ?? [];
  if (!protocol || !authority) return undefined;
  const scheme = protocol.toLowerCase();
  const [, host, port] = /^(.*?)(?::(\d*))?$/.exec(authority.toLowerCase()) ?? [];
  if (!host) return undefined;
  const keptPort = port && port !== DEFAULT_PORTS[scheme] ? `:${port}` : '';
  return `${scheme}://${host}${keptPort}`;
}
