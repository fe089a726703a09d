import type { JsonReader, JsonValue } from '../client/json-document';
import { parseJsonObject } from '../client/json-document';

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A text made safe to stand in HTML: every character that could start markup escaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

function isObject(value: JsonValue): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The plain text of a `{styledString: {text}}` member; styling is not carried over. */
function styledText(holder: { [key: string]: JsonValue }, key: string): string {
  const member = holder[key];
  if (!isObject(member)) return '';
  const styled = member.styledString;
  if (!isObject(styled)) return '';
  return typeof styled.text === 'string' ? styled.text.trim() : '';
}

/** One phrase with its translation, as a paragraph. */
function phrase(line: { [key: string]: JsonValue }): string {
  const text = styledText(line, 'text');
  const subtext = styledText(line, 'subtext');
  if (text === '' && subtext === '') return '';
  const parts = [];
  if (text !== '') parts.push(`<b>${escapeHtml(text)}</b>`);
  if (subtext !== '') parts.push(`<i>${escapeHtml(subtext)}</i>`);
  return `<p>${parts.join('<br>')}</p>`;
}

function renderElement(type: string, element: JsonValue): string {
  switch (type) {
    case 'heading': {
      const text = isObject(element) ? styledText(element, 'text') : '';
      return text === '' ? '' : `<h3>${escapeHtml(text)}</h3>`;
    }
    case 'text':
    case 'caption': {
      const text = isObject(element) ? styledText(element, 'text') : '';
      return text === '' ? '' : `<p>${escapeHtml(text)}</p>`;
    }
    case 'phrase':
    case 'example':
      return isObject(element) ? phrase(element) : '';
    case 'dialogue': {
      const lines = Array.isArray(element) ? element.filter(isObject).map(phrase) : [];
      const kept = lines.filter((line) => line !== '');
      return kept.length === 0 ? '' : `<blockquote>${kept.join('')}</blockquote>`;
    }
    default:
      // Pictures, sounds and whatever comes later carry nothing to read.
      return '';
  }
}

/**
 * A unit's guidebook as the HTML the tip viewer shows: its headings, texts, phrases and
 * dialogues in document order. Only the document's texts are used, each escaped, so
 * no markup of the document reaches the viewer; the same document always gives the same HTML.
 */
export function renderGuidebook(document: JsonReader): string {
  const parts: string[] = [];
  const elements = document.has('elements') ? document.array('elements') : [];
  for (const entry of elements) {
    if (!isObject(entry) || typeof entry.type !== 'string') continue;
    const html = renderElement(entry.type, entry.element ?? null);
    if (html !== '') parts.push(html);
  }
  return parts.join('\n');
}

/** Reads a guidebook answer's text and renders it. */
export function renderGuidebookText(text: string): string {
  return renderGuidebook(parseJsonObject(text, 'the guidebook'));
}
