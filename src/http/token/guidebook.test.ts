import { describe, expect, it } from 'vitest';
import { currentFixture } from '../../test/current-fixtures';
import { escapeHtml, renderGuidebookText } from './guidebook';

const doc = (elements: unknown[]): string => JSON.stringify({ elements });
const styled = (text: string) => ({ styledString: { text, styling: [] } });

describe('the guidebook rendering', () => {
  it('renders the sample guidebook as text only, in document order', () => {
    const html = renderGuidebookText(currentFixture('guidebook.json'));
    expect(html).toBe(
      [
        '<h3>Order in a café</h3>',
        '<p>Nouns are capitalised. Say &lt;b&gt;bitte&lt;/b&gt; to be polite.</p>',
        '<p><b>Einen Kaffee, bitte.</b><br><i>A coffee, please.</i></p>',
        '<blockquote><p><b>Was möchtest du?</b><br><i>What would you like?</i></p>' +
          '<p><b>&lt;img src=x onerror=alert(1)&gt;Tee</b><br><i>Tea</i></p></blockquote>',
      ].join('\n'),
    );
    // Neither the picture nor any sound address of the document is carried over.
    expect(html).not.toContain('http');
  });

  it('gives the same text for the same document, and nothing for one without texts', () => {
    const text = currentFixture('guidebook.json');
    expect(renderGuidebookText(text)).toBe(renderGuidebookText(text));
    expect(renderGuidebookText(doc([{ type: 'image', element: { url: 'x' } }]))).toBe('');
    expect(renderGuidebookText('{}')).toBe('');
  });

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
    ['a dialogue that is not a list', { type: 'dialogue', element: { text: styled('x') } }, ''],
  ])('handles %s', (_, element, expected) => {
    expect(renderGuidebookText(doc([element]))).toBe(expected);
  });

  it('escapes every character that could open markup', () => {
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;',
    );
  });
});
