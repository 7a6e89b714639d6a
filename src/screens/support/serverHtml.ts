import { externalKind } from '../../platform/externalUrl';

/** A run of text inside a block, with the inline marks around it. */
export type Run = {
  text: string;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  href?: string;
};

/** One block of the page, drawn as a paragraph, a heading, a list item, a table row or a rule. */
export type Block =
  | { kind: 'text'; level: 0 | 1 | 2 | 3 | 4; quote: boolean; runs: Run[] }
  | { kind: 'item'; marker: string; depth: number; runs: Run[] }
  | { kind: 'row'; header: boolean; cells: Run[][] }
  | { kind: 'divider' };

// Never drawn, and nothing inside them either.
const DROPPED = new Set(
  'script style iframe object embed noscript template svg math head title select textarea button form'.split(
    ' ',
  ),
);
const VOID = new Set('br hr img input meta link source wbr col area'.split(' '));
const BLOCKS = new Set(
  'p div h1 h2 h3 h4 h5 h6 ul ol li blockquote table thead tbody tfoot tr section article header footer'.split(
    ' ',
  ),
);

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  rlm: '\u200f',
  lrm: '\u200e',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  laquo: '«',
  raquo: '»',
};

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = /^#x/i.test(name) ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : '';
    }
    return NAMED[name.toLowerCase()] ?? whole;
  });
}

type Marks = Omit<Run, 'text'>;
type Frame = { tag: string; marks: Marks; counter?: number };

// A tag, a comment or a doctype; anything else between them is text.
const TOKEN =
  /<!--[\s\S]*?(?:-->|$)|<![^>]*>|<\/?([a-zA-Z][a-zA-Z0-9]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g;
const HREF = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;

/**
 * Reads the server's HTML into blocks to draw with the app's own texts: headings, paragraphs,
 * lists, quotes, table rows and rules, with bold, italic, underline and links. Nothing of it runs:
 * scripts, styles, frames and forms are dropped with all they hold, attributes other than a
 * link's address are ignored, and a link whose address the app would not open is plain text.
 * Broken markup (unclosed or stray tags) still gives every text it holds.
 */
export function readServerHtml(html: string): Block[] {
  const blocks: Block[] = [];
  const stack: Frame[] = [];
  let runs: Run[] = [];
  let row: Run[][] | undefined;
  let rowHeader = false;
  let cell: Run[] | undefined;
  let dropping: { tag: string; depth: number } | undefined;

  const marks = (): Marks => stack.at(-1)?.marks ?? {};
  const inside = (tag: string) => stack.some((frame) => frame.tag === tag);
  const level = (): 0 | 1 | 2 | 3 | 4 => {
    for (let i = stack.length - 1; i >= 0; i -= 1) {
      const heading = /^h([1-6])$/.exec(stack[i]?.tag ?? '');
      if (heading) return Math.min(4, Number(heading[1])) as 1 | 2 | 3 | 4;
    }
    return 0;
  };
  const listItem = () => {
    for (let i = stack.length - 1; i >= 0; i -= 1) if (stack[i]?.tag === 'li') return i;
    return -1;
  };

  const flush = () => {
    const tidy = tidyRuns(runs);
    runs = [];
    if (tidy.length === 0) return;
    const at = listItem();
    if (at >= 0) {
      const lists = stack.slice(0, at).filter((frame) => frame.tag === 'ul' || frame.tag === 'ol');
      const list = lists.at(-1);
      const marker = list?.tag === 'ol' ? `${list.counter ?? 1}.` : '•';
      blocks.push({ kind: 'item', marker, depth: Math.max(0, lists.length - 1), runs: tidy });
      // Later paragraphs of the same item carry no second marker.
      const item = stack[at];
      if (item) item.tag = 'li-continued';
      return;
    }
    blocks.push({ kind: 'text', level: level(), quote: inside('blockquote'), runs: tidy });
  };
  const endCell = () => {
    if (cell && row) row.push(tidyRuns(cell));
    cell = undefined;
  };
  const endRow = () => {
    endCell();
    if (row?.some((cells) => cells.length > 0))
      blocks.push({ kind: 'row', header: rowHeader, cells: row });
    row = undefined;
  };
  const addText = (text: string) => {
    if (!text) return;
    (cell ?? runs).push({ text, ...marks() });
  };

  const open = (tag: string, attributes: string) => {
    const parent = marks();
    const next: Marks = { ...parent };
    if (tag === 'b' || tag === 'strong' || tag === 'th') next.bold = true;
    if (tag === 'i' || tag === 'em') next.italic = true;
    if (tag === 'u') next.underline = true;
    if (tag === 'a') {
      const found = HREF.exec(attributes);
      const href = decode(found?.[1] ?? found?.[2] ?? found?.[3] ?? '').trim();
      if (externalKind(href)) next.href = href;
    }
    const frame: Frame = { tag, marks: next };
    if (tag === 'li') {
      const list = [...stack].reverse().find((f) => f.tag === 'ul' || f.tag === 'ol');
      if (list) list.counter = (list.counter ?? 0) + 1;
    }
    stack.push(frame);
  };
  const close = (tag: string) => {
    const at = stack.map((frame) => frame.tag.replace('-continued', '')).lastIndexOf(tag);
    if (at >= 0) stack.length = at;
  };

  let last = 0;
  const source = String(html ?? '');
  for (const match of source.matchAll(TOKEN)) {
    const between = source.slice(last, match.index);
    last = match.index + match[0].length;
    if (!dropping) addText(decode(between));
    const name = match[1]?.toLowerCase();
    if (!name) continue;
    const closing = match[0][1] === '/';
    if (dropping) {
      if (name === dropping.tag) dropping.depth += closing ? -1 : 1;
      if (dropping.depth === 0) dropping = undefined;
      continue;
    }
    if (DROPPED.has(name)) {
      if (!closing && !/\/\s*>$/.test(match[0])) dropping = { tag: name, depth: 1 };
      continue;
    }
    if (name === 'br') {
      // A line break of the page, told apart from the source's own line ends (mere blanks).
      addText('\u2028');
      continue;
    }
    if (name === 'hr') {
      flush();
      blocks.push({ kind: 'divider' });
      continue;
    }
    if (VOID.has(name)) continue;
    if (name === 'tr') {
      flush();
      endRow();
      if (!closing) {
        row = [];
        rowHeader = false;
      }
      continue;
    }
    if ((name === 'td' || name === 'th') && row) {
      endCell();
      if (!closing) {
        cell = [];
        if (name === 'th') rowHeader = true;
        open(name, match[2] ?? '');
      } else close(name);
      continue;
    }
    if (BLOCKS.has(name)) {
      if (!cell) flush();
      if (name === 'table' || name === 'thead' || name === 'tbody' || name === 'tfoot') endRow();
    }
    if (closing) close(name);
    else open(name, match[2] ?? '');
  }
  if (!dropping) addText(decode(source.slice(last)));
  flush();
  endRow();
  return blocks;
}

/** Collapses white space as a page does, across runs too, and keeps `<br>`'s line breaks. */
function tidyRuns(runs: Run[]): Run[] {
  const out = runs.map((run) => ({ ...run, text: run.text.replace(/[ \t\r\n\f]+/g, ' ') }));
  // No blank at a line's start or end, nor two in a row across runs.
  let before = '';
  out.forEach((run, index) => {
    let text = run.text.replace(/ ?\u2028 ?/g, '\n');
    if (before === '' || before.endsWith(' ') || before.endsWith('\n'))
      text = text.replace(/^ /, '');
    const previous = out[index - 1];
    if (text.startsWith('\n') && previous?.text.endsWith(' '))
      previous.text = previous.text.slice(0, -1);
    run.text = text;
    before += text;
  });
  const last = out.at(-1);
  if (last) last.text = last.text.replace(/[ \n]+$/, '');
  const first = out.find((run) => run.text !== '');
  if (first) first.text = first.text.replace(/^\n+/, '');
  return out.filter((run) => run.text !== '');
}
