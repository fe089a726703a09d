/*
 * Renders small guidebook documents, built as JSON text or read from a fixture, and compares the
 * resulting HTML. The helpers at the top build the input shapes and the expected sound marks, and
 * two tables of cases send one element each through the renderer. The other tests cover repeated
 * rendering, documents without texts, very deep nesting and the escaping function by itself. Most
 * comparisons are of the whole string, so a changed tag, separator or order fails a case.
 */
import { describe, expect, it } from 'vitest';
import { currentFixture } from '../../test/current-fixtures';
import { escapeHtml, renderGuidebookText } from './guidebook';

/**
 * Gives JSON text because the function under test does its own parsing. Depth counts from this
 * root object at 0: its list is at 1 and the elements in it at 2.
 */
const doc = (elements: unknown[]): string => JSON.stringify({ elements });
/**
 * The `styling` list is dropped in rendering; only the `text` beside it reaches the output.
 */
const styled = (text: string) => ({ styledString: { text, styling: [] } });
/**
 * With the default null the renderer finds no string in `ttsURL` and leaves the mark out, so
 * `line('Tschüss', 'Bye')` gives a phrase without a span.
 */
const line = (text: string, subtext: string, ttsURL: string | null = null) => ({
  text: styled(text),
  subtext: styled(subtext),
  ttsURL,
});
/**
 * Spells the attribute name out instead of importing the constant the renderer uses, so a change
 * to that constant shows up here. The address is not escaped, which suits plain ones; the case
 * with a hostile address writes its expected span by hand.
 */
const sound = (url: string) => `<span data-sound="${url}"></span>`;
const SOUND_A = 'https://sounds.example.test/a.mp3';
const SOUND_B = 'https://sounds.example.test/b.mp3';

/** What two lines, the first with a sound, render to among phrases. */
const TWO_LINES =
  `<p><b>Hallo</b>${sound(SOUND_A)}<br><i>Hello</i></p>` + '<p><b>Tschüss</b><br><i>Bye</i></p>';

describe('the guidebook rendering', () => {
  it('renders the sample guidebook as text only, in document order', () => {
    const html = renderGuidebookText(currentFixture('guidebook.json'));
    expect(html).toBe(
      [
        '<h3>Order in a café</h3>',
        '<p>Nouns are capitalised. Say &lt;b&gt;bitte&lt;/b&gt; to be polite.</p>',
        '<p><b>Einen Kaffee, bitte.</b>' +
          sound('https://sounds.example.test/de/einen-kaffee-bitte.mp3') +
          '<br><i>A coffee, please.</i></p>',
        '<blockquote><p><b>Was möchtest du?</b>' +
          sound('https://sounds.example.test/de/was-moechtest-du.mp3') +
          '<br><i>What would you like?</i></p>' +
          '<p><b>&lt;img src=x onerror=alert(1)&gt;Tee</b><br><i>Tea</i></p></blockquote>',
      ].join('\n'),
    );
    // The picture is not carried over; of the addresses only the phrases' sounds are.
    expect(html).not.toContain('pictures/cafe.png');
    // Two phrases of the sample carry a sound and each address stands once, in its mark; a third
    // match would mean some other address came through.
    expect(html.match(/https?:/g)).toHaveLength(2);
  });

  it('gives the same text for the same document, and nothing for one without texts', () => {
    const text = currentFixture('guidebook.json');
    expect(renderGuidebookText(text)).toBe(renderGuidebookText(text));
    // A bare string under `url` is not read as a text, so the image yields no block, and joining
    // no blocks gives the empty string.
    expect(renderGuidebookText(doc([{ type: 'image', element: { url: 'x' } }]))).toBe('');
    expect(renderGuidebookText('{}')).toBe('');
  });

  // The unknown kind gives nothing because `html` is a string under a member that is neither a
  // line nor a heading member, not because the kind is refused. The dialogue that is one object
  // still passes its phrasal setting down, so its text comes out bold inside the blockquote.
  it.each([
    [
      'a heading with markup',
      { type: 'heading', element: { text: styled('<script>x</script>') } },
      '<h3>&lt;script&gt;x&lt;/script&gt;</h3>',
    ],
    [
      'quotes and ampersands',
      { type: 'text', element: { text: styled(`"a" & 'b'`) } },
      '<p>&quot;a&quot; &amp; &#39;b&#39;</p>',
    ],
    [
      'a phrase without translation',
      { type: 'phrase', element: { text: styled('Hallo') } },
      '<p><b>Hallo</b></p>',
    ],
    ['an element of an unknown kind', { type: 'challenge', element: { html: '<b>x</b>' } }, ''],
    [
      'a text of the wrong kind',
      { type: 'text', element: { text: { styledString: { text: 5 } } } },
      '',
    ],
    [
      'a dialogue that is not a list: its one line',
      { type: 'dialogue', element: { text: styled('x') } },
      '<blockquote><p><b>x</b></p></blockquote>',
    ],
  ])('handles %s', (_, element, expected) => {
    expect(renderGuidebookText(doc([element]))).toBe(expected);
  });

  // The shapes the service has sent a unit's guidebook in: every text comes out, in order.
  it.each([
    [
      'dialogue lines as the element',
      { type: 'dialogue', element: [line('Hallo', 'Hello', SOUND_A), line('Tschüss', 'Bye')] },
      `<blockquote>${TWO_LINES}</blockquote>`,
    ],
    [
      'dialogue lines under "lines", with a header',
      {
        type: 'dialogue',
        element: {
          header: styled('At the door'),
          lines: [line('Hallo', 'Hello', SOUND_A), line('Tschüss', 'Bye')],
        },
      },
      `<blockquote><h4>At the door</h4>${TWO_LINES}</blockquote>`,
    ],
    [
      'phrases under "phrases", with a title',
      {
        type: 'phrase',
        element: {
          title: { text: styled('Greetings') },
          phrases: [line('Hallo', 'Hello', SOUND_A), line('Tschüss', 'Bye')],
        },
      },
      `<h4>Greetings</h4>\n${TWO_LINES.replace('</p><p>', '</p>\n<p>')}`,
    ],
    [
      'lines under a member of any name, in a kind of its own',
      {
        type: 'conversation',
        element: { turns: [line('Hallo', 'Hello', SOUND_A), line('Tschüss', 'Bye')] },
      },
      TWO_LINES.replace('</p><p>', '</p>\n<p>'),
    ],
    [
      'nested elements',
      {
        type: 'expandable',
        element: {
          header: styled('More'),
          elements: [
            { type: 'text', element: { text: styled('Inside') } },
            {
              type: 'group',
              element: {
                elements: [{ type: 'phrase', element: line('Hallo', 'Hello', SOUND_A) }],
              },
            },
          ],
        },
      },
      `<h4>More</h4>\n<p>Inside</p>\n<p><b>Hallo</b>${sound(SOUND_A)}<br><i>Hello</i></p>`,
    ],
    [
      'a text holding examples',
      {
        type: 'text',
        element: {
          text: { ...styled('Greet like this:'), examples: [line('Hallo', 'Hello', SOUND_A)] },
          examples: [{ text: styled('Servus') }, line('Tschüss', 'Bye', SOUND_B)],
        },
      },
      [
        '<p>Greet like this:</p>',
        `<p><b>Hallo</b>${sound(SOUND_A)}<br><i>Hello</i></p>`,
        '<p><b>Servus</b></p>',
        `<p><b>Tschüss</b>${sound(SOUND_B)}<br><i>Bye</i></p>`,
      ].join('\n'),
    ],
    [
      'example elements inside a text element',
      {
        type: 'text',
        element: {
          text: styled('Greet like this:'),
          elements: [{ type: 'example', element: line('Hallo', 'Hello') }],
        },
      },
      '<p>Greet like this:</p>\n<p><b>Hallo</b><br><i>Hello</i></p>',
    ],
    [
      'strings where objects were expected',
      {
        type: 'dialogue',
        element: {
          header: 'At the door',
          lines: ['Hallo', { text: 'Tschüss', subtext: 'Bye', ttsURL: SOUND_B }],
        },
      },
      '<blockquote><h4>At the door</h4><p><b>Hallo</b></p>' +
        `<p><b>Tschüss</b>${sound(SOUND_B)}<br><i>Bye</i></p></blockquote>`,
    ],
    [
      'dialogue lines of a kind of their own',
      {
        type: 'dialogue',
        element: [
          { type: 'line', element: { text: styled('Hallo'), ttsURL: SOUND_A } },
          { type: 'line', element: { text: styled('Tschüss') } },
        ],
      },
      `<blockquote><p><b>Hallo</b>${sound(SOUND_A)}</p><p><b>Tschüss</b></p></blockquote>`,
    ],
    ['an element that is a string', { type: 'text', element: 'Just words' }, '<p>Just words</p>'],
    [
      'texts in an unknown kind, with its addresses, ids and kinds left out',
      {
        type: 'callout',
        element: {
          id: 'c1',
          url: 'https://guidebook.example.test/x.png',
          tokens: ['not', 'text'],
          body: styled('Mind the <b>case</b>'),
          caption: { text: styled('A caption') },
        },
      },
      '<p>Mind the &lt;b&gt;case&lt;/b&gt;</p>\n<p>A caption</p>',
    ],
    [
      'an element given with its kind beside its members',
      { type: 'phrase', text: styled('Hallo'), subtext: 'Hello', ttsURL: SOUND_A },
      `<p><b>Hallo</b>${sound(SOUND_A)}<br><i>Hello</i></p>`,
    ],
    [
      'hostile texts and sound addresses, escaped',
      {
        type: 'phrase',
        element: line('<img src=x onerror=alert(1)>', '"quoted"', 'https://a.test/"><script>'),
      },
      '<p><b>&lt;img src=x onerror=alert(1)&gt;</b>' +
        '<span data-sound="https://a.test/&quot;&gt;&lt;script&gt;"></span>' +
        '<br><i>&quot;quoted&quot;</i></p>',
    ],
  ])('takes every text of %s', (_, element, expected) => {
    // Each case is the document's single element, so any newline in the expected HTML separates
    // blocks that this one element produced.
    const text = doc([element]);
    // Blocks are joined with a newline at the top, but a dialogue first joins its own with nothing
    // and becomes one block. That is why the cases outside a dialogue put a newline between the
    // two paragraphs of `TWO_LINES`.
    expect(renderGuidebookText(text)).toBe(expected);
    // A second run over the same input would differ if rendering kept state between calls.
    expect(renderGuidebookText(text)).toBe(renderGuidebookText(text));
  });

  it('reads a document nested deeper than any guidebook without failing', () => {
    let element: unknown = { type: 'text', element: { text: styled('deep') } };
    // Each group adds three levels: its element, the `elements` list and the item in it. An
    // element's content starts at depth 3, so inside 12 groups it is at 39 and still read, while
    // inside 13 it is at 42, past the limit of 40. With 1000 groups the text is cut off and the
    // result is empty rather than an error.
    for (let n = 0; n < 1000; n += 1) element = { type: 'group', element: { elements: [element] } };
    expect(renderGuidebookText(doc([element]))).toBe('');
    // A shallow group with an empty list gives the same empty result, without reaching the depth
    // limit.
    expect(renderGuidebookText(doc([{ type: 'group', element: { elements: [] } }]))).toBe('');
  });

  it('escapes every character that could open markup', () => {
    // Covers all five escaped characters. They are replaced in a single pass, so the `&` that
    // begins `&lt;` is not escaped again into `&amp;lt;`.
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;',
    );
  });
});
