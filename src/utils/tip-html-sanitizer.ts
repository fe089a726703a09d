import DOMPurify from 'dompurify';
import { settings } from '../config/settings';

// Lesson tips come from the network and are drawn inside a WebView that can reach device plugins,
// so only inert markup gets through: text structure, tables, emphasis and images.
const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'caption',
  'colgroup',
  'col',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'mark',
  'small',
  'sub',
  'sup',
  'ruby',
  'rt',
  'rp',
  'blockquote',
  'pre',
  'code',
  'img',
];

// No class, id or style: nothing in a tip may pick up or change the app's own styles or elements.
const ALLOWED_ATTR = [
  'colspan',
  'rowspan',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'lang',
  'dir',
];

// Form controls and embedded documents go with everything inside them, not just their tags.
const DROPPED_WITH_CONTENT = [
  'form',
  'button',
  'select',
  'option',
  'textarea',
  'input',
  'object',
  'embed',
  'frame',
  'frameset',
];

// Checked against every attribute value: a value naming a scheme passes only as http(s) or an inline
// picture, so javascript: and the like are dropped; plain values ("2", "a.png") pass.
const ALLOWED_URI = /^(?:https?:|data:image\/|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    // relative and scheme-relative addresses name no host of their own
    return null;
  }
}

/**
 * Cleans a tip's HTML for display. Links keep their text but lose the element, so a tap does
 * nothing. A picture loads only from one of `imageHosts` (origins, compared exactly): any other
 * would tell its host that the tip was read, and from where, so it leaves only its alt text.
 */
export function sanitizeTipHtml(
  html: string,
  imageHosts: readonly string[] = settings().tipImageHosts,
): string {
  const allowed = new Set(imageHosts.map(originOf).filter((origin) => origin !== null));
  const keepAllowedImages = (node: Element): void => {
    if (node.nodeName !== 'IMG') return;
    const origin = originOf(node.getAttribute('src') ?? '');
    if (origin !== null && allowed.has(origin)) return;
    const alt = node.getAttribute('alt') ?? '';
    node.replaceWith(node.ownerDocument.createTextNode(alt));
  };
  DOMPurify.addHook('afterSanitizeAttributes', keepAllowedImages);
  try {
    return sanitize(html);
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', keepAllowedImages);
  }
}

function sanitize(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ADD_FORBID_CONTENTS: DROPPED_WITH_CONTENT,
    KEEP_CONTENT: true,
    WHOLE_DOCUMENT: false,
  });
}
