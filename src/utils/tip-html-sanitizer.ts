import DOMPurify from 'dompurify';
import { settings } from '../config/settings';
import { fetchableOrigin } from '../platform/http/target-address';
import { SOUND_MARK } from './sound-mark';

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
  SOUND_MARK,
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

/**
 * Whether the address is on one of the origins, compared exactly. Relative and scheme-relative
 * addresses name no host of their own, and one with a user name or password in it is never on one.
 */
function isOnHosts(address: string, origins: ReadonlySet<string>): boolean {
  const origin = fetchableOrigin(address);
  return origin !== null && origins.has(origin);
}

const originsOf = (hosts: readonly string[]): ReadonlySet<string> =>
  new Set(hosts.map(fetchableOrigin).filter((origin) => origin !== null));

/**
 * Cleans a tip's HTML for display. Links keep their text but lose the element, so a tap does
 * nothing. A picture loads only from one of `imageHosts` (origins, compared exactly): any other
 * would tell its host that the tip was read, and from where, so it leaves only its alt text. A
 * sound mark stays only on an empty span and with an address on one of `soundHosts`, for the same
 * reason; the viewer plays nothing else.
 */
export function sanitizeTipHtml(
  html: string,
  imageHosts: readonly string[] = settings().tipImageHosts,
  soundHosts: readonly string[] = settings().soundHosts,
): string {
  const images = originsOf(imageHosts);
  const sounds = originsOf(soundHosts);
  const keepAllowedSources = (node: Element): void => {
    const sound = node.getAttribute(SOUND_MARK);
    if (
      sound !== null &&
      (node.nodeName !== 'SPAN' || node.hasChildNodes() || !isOnHosts(sound, sounds))
    ) {
      node.removeAttribute(SOUND_MARK);
    }
    if (node.nodeName !== 'IMG') return;
    if (isOnHosts(node.getAttribute('src') ?? '', images)) return;
    const alt = node.getAttribute('alt') ?? '';
    node.replaceWith(node.ownerDocument.createTextNode(alt));
  };
  DOMPurify.addHook('afterSanitizeAttributes', keepAllowedSources);
  try {
    return sanitize(html);
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes', keepAllowedSources);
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
