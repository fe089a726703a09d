// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeTipHtml } from './tip-html-sanitizer';

function parse(html: string): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeTipHtml(html);
  return holder;
}

describe('sanitizeTipHtml', () => {
  it('keeps the structure of a tip: headings, paragraphs, lists, tables, emphasis, breaks, images', () => {
    const tip =
      '<h1>Basics</h1><h2>Gender</h2><h3>Articles</h3><h4>Plural</h4>' +
      '<p>El <b>niño</b> <em>come</em> &amp; bebe<br>línea</p>' +
      '<ul><li>uno</li></ul><ol><li>dos</li></ol>' +
      '<table><thead><tr><th colspan="2">Singular</th></tr></thead>' +
      '<tbody><tr><td>el</td><td rowspan="1">la</td></tr></tbody></table>' +
      '<img src="https://example.org/a.png" alt="chart">';
    const kept = parse(tip);
    expect(kept.innerHTML).toBe(tip);
    expect(kept.querySelector('th')?.getAttribute('colspan')).toBe('2');
    expect(kept.querySelector('img')?.getAttribute('src')).toBe('https://example.org/a.png');
  });

  it.each([
    ['a script element and its text', '<p>a</p><script>window.hit = 1</script>', '<p>a</p>'],
    [
      'an event handler',
      '<img src="https://x.org/i.png" onerror="alert(1)">',
      '<img src="https://x.org/i.png">',
    ],
    ['a style element', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a style attribute', '<p style="position:fixed;inset:0">a</p>', '<p>a</p>'],
    ['class and id', '<p class="dialog-host" id="root">a</p>', '<p>a</p>'],
    [
      'a form with its controls',
      '<form action="https://x.org"><input name="p"><button>Go</button></form><p>a</p>',
      '<p>a</p>',
    ],
    ['a frame', '<iframe src="https://x.org"></iframe><p>a</p>', '<p>a</p>'],
    ['an object', '<object data="x.swf">fallback</object><p>a</p>', '<p>a</p>'],
    ['a javascript: image', '<img src="javascript:alert(1)">', '<img>'],
    ['a disguised javascript: image', '<img src=" JaVa\tScRiPt:alert(1)">', '<img>'],
    ['a vbscript: image', '<img src="vbscript:msgbox(1)">', '<img>'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg><p>a</p>', '<p>a</p>'],
  ])('drops %s', (_what, html, expected) => {
    expect(sanitizeTipHtml(html)).toBe(expected);
  });

  it.each([
    ['an address', '<a href="https://x.org/page">see this</a>'],
    ['a javascript: address', '<a href="javascript:alert(1)">see this</a>'],
    ['a target and handler', '<a href="#" target="_top" onclick="alert(1)">see this</a>'],
  ])('turns a link with %s into its bare text', (_what, html) => {
    const result = parse(`<p>${html}</p>`);
    expect(result.querySelector('a')).toBeNull();
    expect(result.textContent).toBe('see this');
  });

  it('gives the empty text for an empty tip', () => {
    expect(sanitizeTipHtml('')).toBe('');
  });
});
