// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { applySettings, settings } from '../config/settings';
import { sanitizeTipHtml as sanitizeWith } from './tip-html-sanitizer';

// The hosts of the pictures in these tips; the image-host rule has its own cases below.
const HOSTS = ['https://example.org', 'https://x.org'];
const sanitizeTipHtml = (html: string): string => sanitizeWith(html, HOSTS);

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
    // A source with a script scheme names no allowed host: the picture goes as a whole.
    ['a javascript: image', '<img src="javascript:alert(1)">', ''],
    ['a disguised javascript: image', '<img src=" JaVa\tScRiPt:alert(1)">', ''],
    ['a vbscript: image', '<img src="vbscript:msgbox(1)">', ''],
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

describe('sanitizeTipHtml with the image hosts', () => {
  const HOST = 'https://img.example.test';
  it.each([
    [
      'an allowed host',
      `<img src="${HOST}/a.png" alt="chart">`,
      `<img src="${HOST}/a.png" alt="chart">`,
    ],
    ['another host', '<img src="https://beacon.example.test/t.gif" alt="chart">', 'chart'],
    [
      'the allowed host over http',
      '<img src="http://img.example.test/a.png" alt="chart">',
      'chart',
    ],
    ['the allowed host on another port', `<img src="${HOST}:8443/a.png" alt="chart">`, 'chart'],
    ['a scheme-relative address', '<img src="//img.example.test/a.png" alt="chart">', 'chart'],
    ['a relative address', '<img src="a.png" alt="chart">', 'chart'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA" alt="chart">', 'chart'],
    [
      'no source but a srcset',
      '<img srcset="https://beacon.example.test/t.gif 2x" alt="chart">',
      'chart',
    ],
    [
      'an allowed source with a foreign srcset',
      `<img src="${HOST}/a.png" srcset="https://beacon.example.test/t.gif 2x" alt="chart">`,
      `<img src="${HOST}/a.png" alt="chart">`,
    ],
    [
      'a host with user info',
      `<img src="https://img.example.test@beacon.example.test/t.gif" alt="chart">`,
      'chart',
    ],
    [
      'the allowed host with a user name and password',
      `<img src="https://learner:secret@img.example.test/a.png" alt="chart">`,
      'chart',
    ],
    [
      'the allowed host with a user name',
      `<img src="https://learner@img.example.test/a.png" alt="chart">`,
      'chart',
    ],
    [
      'the allowed host with a password',
      `<img src="https://:secret@img.example.test/a.png" alt="chart">`,
      'chart',
    ],
    [
      'another host without alt text',
      '<p>a<img src="https://beacon.example.test/t.gif">b</p>',
      '<p>ab</p>',
    ],
    [
      'alt text with markup',
      '<img src="https://beacon.example.test/t.gif" alt="<b>x</b>">',
      '&lt;b&gt;x&lt;/b&gt;',
    ],
    [
      'a picture element',
      `<picture><source srcset="https://beacon.example.test/t.gif"><img src="${HOST}/a.png" alt="c"></picture>`,
      `<img src="${HOST}/a.png" alt="c">`,
    ],
  ])('%s', (_what, html, expected) => {
    expect(sanitizeWith(html, [HOST])).toBe(expected);
  });

  it('takes the hosts from the settings by default', () => {
    const before = settings().tipImageHosts;
    try {
      applySettings({ tipImageHosts: [HOST] });
      expect(
        sanitizeWith(`<img src="${HOST}/a.png" alt="c"><img src="https://x.org/a.png" alt="d">`),
      ).toBe(`<img src="${HOST}/a.png" alt="c">d`);
    } finally {
      applySettings({ tipImageHosts: before });
    }
  });

  it('leaves the other rules to hold for allowed pictures', () => {
    expect(
      sanitizeWith(`<img src="${HOST}/a.png" onerror="alert(1)" style="x" class="y">`, [HOST]),
    ).toBe(`<img src="${HOST}/a.png">`);
  });

  it('gives the empty text for an empty tip, whatever the hosts', () => {
    expect(sanitizeTipHtml('')).toBe('');
  });
});

describe('sanitizeTipHtml against markup that changes when parsed again', () => {
  it.each([
    ['math and a table', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['an svg closing a paragraph', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">'],
    ['noscript in an attribute', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
    ['a comment in a title', '<p title="--><img src=x onerror=alert(1)>">a</p>'],
    ['a template', '<template><img src=x onerror=alert(1)></template><p>a</p>'],
  ])('%s stays inert after a second parse', (_what, html) => {
    const once = sanitizeTipHtml(html);
    const first = document.createElement('div');
    first.innerHTML = once;
    const holder = document.createElement('div');
    holder.innerHTML = first.innerHTML;
    const handlers = [...holder.querySelectorAll('*')].flatMap((element) =>
      [...element.attributes].map((a) => a.name).filter((name) => name.startsWith('on')),
    );
    expect(handlers).toEqual([]);
    expect(holder.querySelector('script, style, svg, math, template, noscript')).toBeNull();
    expect(sanitizeTipHtml(once)).toBe(once);
  });
});

describe('sanitizeTipHtml with the sound hosts', () => {
  const SOUNDS = 'https://sounds.example.test';
  const mark = (url: string) => `<span data-sound="${url}"></span>`;
  const sanitize = (html: string) => sanitizeWith(html, [], [SOUNDS]);

  it.each([
    ['a mark of an allowed host', `<p><b>Hallo</b>${mark(`${SOUNDS}/a.mp3`)}</p>`, true],
    [
      'a mark of another host',
      `<p><b>Hallo</b>${mark('https://beacon.example.test/a.mp3')}</p>`,
      false,
    ],
    ['a host with user info', `<p>${mark(`${SOUNDS}@beacon.example.test/a.mp3`)}</p>`, false],
    [
      'the allowed host with a user name and password',
      `<p>${mark('https://learner:secret@sounds.example.test/a.mp3')}</p>`,
      false,
    ],
    [
      'the allowed host with a user name',
      `<p>${mark('https://learner@sounds.example.test/a.mp3')}</p>`,
      false,
    ],
    ['a script address', `<p>${mark('javascript:alert(1)')}</p>`, false],
    ['a relative address', `<p>${mark('/a.mp3')}</p>`, false],
    ['a mark on another element', `<p data-sound="${SOUNDS}/a.mp3">Hallo</p>`, false],
    ['a mark around text', `<p><span data-sound="${SOUNDS}/a.mp3">Hallo</span></p>`, false],
  ])('%s', (_what, html, kept) => {
    const result = sanitize(html);
    expect(result.includes('data-sound')).toBe(kept);
    if (kept) expect(result).toBe(html);
    // whatever happens to the mark, the text stays
    expect(result.replace(/<[^>]*>/g, '')).toBe(html.replace(/<[^>]*>/g, ''));
  });

  it('takes the hosts from the settings by default', () => {
    const before = settings().soundHosts;
    try {
      applySettings({ soundHosts: [SOUNDS] });
      expect(sanitizeWith(`<p>${mark(`${SOUNDS}/a.mp3`)}</p>`)).toContain('data-sound');
      applySettings({ soundHosts: [] });
      expect(sanitizeWith(`<p>${mark(`${SOUNDS}/a.mp3`)}</p>`)).toBe('<p><span></span></p>');
    } finally {
      applySettings({ soundHosts: before });
    }
  });
});
