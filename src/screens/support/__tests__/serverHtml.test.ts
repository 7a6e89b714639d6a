/*
 * Compares the blocks `readServerHtml` returns with plain string arrays, by first flattening each
 * block to one line. Three tables feed it: how text is laid out, what is dropped with everything
 * it holds, and which addresses stay links. Italic, underline and a row's header flag never reach
 * the flattened line, so they play no part in the comparison.
 */
import { readServerHtml, type Block, type Run } from '../serverHtml';

/** Each block as one line of text; links as [text](href), bold as *text*. */
function shown(blocks: Block[]): string[] {
  // The address wins over bold, so a bold link prints as a link only.
  const line = (runs: Run[]) =>
    runs
      .map((run) =>
        run.href ? `[${run.text}](${run.href})` : run.bold ? `*${run.text}*` : run.text,
      )
      .join('');
  return blocks.map((block) => {
    switch (block.kind) {
      case 'divider':
        return '---';
      case 'item':
        return `${'  '.repeat(block.depth)}${block.marker} ${line(block.runs)}`;
      case 'row':
        return block.cells.map(line).join(' | ');
      case 'text':
        return `${block.level ? `h${block.level} ` : ''}${block.quote ? '> ' : ''}${line(block.runs)}`;
    }
  });
}

describe("the server's HTML read into blocks", () => {
  // In the last case the unclosed `<b>` stays on the stack, so the second paragraph and the text
  // after it inherit bold; `</i>` and `</div>` match no open tag and close nothing, though
  // `</div>` still ends the block.
  test.each([
    [
      'paragraphs and headings',
      '<h2>About</h2><p>Home <b>cooking</b></p>',
      ['h2 About', 'Home *cooking*'],
    ],
    [
      'white space collapses as on a page, line breaks stay',
      '<p>\n  Fresh   meals\n  <br/>  daily  </p>',
      ['Fresh meals\ndaily'],
    ],
    [
      'entities',
      '<p>Tom &amp; Jerry &lt;3 &#1586;&#x627;&#1583; &nbsp;&bogus;</p>',
      ['Tom & Jerry <3 زاد \u00a0&bogus;'],
    ],
    [
      'lists, numbered and nested',
      '<ol><li>One</li><li>Two<ul><li>inner</li></ul></li></ol>',
      ['1. One', '2. Two', '  • inner'],
    ],
    [
      'a table by rows',
      '<table><tr><th>Day</th><th>Hours</th></tr><tr><td>Sat</td><td>9-5</td></tr></table>',
      ['*Day* | *Hours*', 'Sat | 9-5'],
    ],
    [
      'a quote and a rule',
      '<blockquote>Said</blockquote><hr><p>after</p>',
      ['> Said', '---', 'after'],
    ],
    ['text outside any tag', 'plain <i>and</i> more', ['plain and more']],
    [
      'unclosed and stray tags keep every text',
      '<p>one<b>two<p>three</i></div>four',
      ['one*two*', '*three*', '*four*'],
    ],
  ])('%s', (_case, html, expected) => {
    expect(shown(readServerHtml(html))).toEqual(expected);
  });

  // Tags within a dropped element are skipped too, so the `<p>` in the script's string starts no
  // block. An unclosed comment or script swallows the rest of the input.
  test.each([
    [
      'a script and what it holds',
      '<p>a</p><script>alert("x<p>y</p>")</script><p>b</p>',
      ['a', 'b'],
    ],
    [
      'styles, frames and forms',
      '<style>p{}</style><iframe src="x">f</iframe><form><button>go</button></form>ok',
      ['ok'],
    ],
    [
      'event attributes and pictures',
      '<p onclick="steal()">text<img src=x onerror="steal()"></p>',
      ['text'],
    ],
    ['comments, closed or not', 'a<!-- <script>x</script> -->b<!-- open', ['ab']],
    ['a script that never closes', 'a<script>while(1){}', ['a']],
  ])('nothing that runs is kept: %s', (_case, html, expected) => {
    expect(shown(readServerHtml(html))).toEqual(expected);
  });

  // Entities in an address are decoded before it is judged, so `java&#x09;script:` is tested with
  // a real tab in it.
  test.each([
    ['https://zadly.example/terms', true],
    ['tel:+966500000001', true],
    ['mailto:care@zadly.example', true],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['java&#x09;script:alert(1)', false],
    ['intent://pay#Intent;end', false],
    ['data:text/html,<b>x</b>', false],
  ])('a link to %s is a link: %s', (href, isLink) => {
    const blocks = readServerHtml(`<p><a href="${href}" onclick="x()">here</a></p>`);
    // A refused address loses only its link: the label stays as plain text.
    expect(shown(blocks)).toEqual([isLink ? `[here](${href})` : 'here']);
  });
});
