import sanitizeHtml from 'sanitize-html';

/**
 * Stored texts shown as HTML (the terms, the about text) keep their headings, lists and links but
 * nothing that runs: no scripts, no event attributes, no styles, no frames, links only to web and
 * mail addresses.
 */
export function cleanHtml(html: string): string {
  return sanitizeHtml(html, {
    allowedTags: [
      'h1',
      'h2',
      'h3',
      'h4',
      'p',
      'br',
      'hr',
      'ul',
      'ol',
      'li',
      'strong',
      'b',
      'em',
      'i',
      'u',
      'blockquote',
      'a',
      'span',
      'div',
      'table',
      'thead',
      'tbody',
      'tr',
      'th',
      'td',
    ],
    allowedAttributes: { a: ['href'] },
    allowedSchemes: ['http', 'https', 'mailto', 'tel'],
    allowProtocolRelative: false,
    disallowedTagsMode: 'discard',
  });
}

/** Origins a web build was configured to reach besides its own (another API, socket or tile server). */
export type BuildOrigins = { connect: string[]; img: string[] };

/**
 * The web app's policy: its bundle and fonts from here, the styles react-native-web writes inline,
 * the map tiles, pictures, socket and API on this origin (and on the origins the build names), the
 * payment page and documents in frames.
 */
export function webAppPolicy(origins: BuildOrigins = { connect: [], img: [] }): string {
  const more = (list: string[]) => (list.length ? ` ${list.join(' ')}` : '');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${more(origins.img)}`,
    "font-src 'self' data:",
    `connect-src 'self' blob: data:${more(origins.connect)}`,
    "frame-src 'self' blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Who may frame what, and what may run: no inline script anywhere, only the files we serve. */
export const CSP = {
  /** The web app built for this origin alone. */
  webApp: webAppPolicy(),
  /** Pages of stored text: nothing runs, only their own styles. */
  textPage:
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' https: data:; form-action 'none'; base-uri 'none'; frame-ancestors 'self'",
  /** The payment pages: a plain form posted to itself, framed only by our own app. */
  payPage:
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'",
} as const;
