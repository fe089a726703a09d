import type { JsonObject, JsonValue } from '../client/json-document';
import { parseJsonObjectValue } from '../client/json-document';
import { SOUND_MARK } from '../../utils/sound-mark';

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

/**
 * Where a value sits in the document. Among phrases a line with a text alone is still a phrase; in
 * a heading its text is the heading; where a line or an element was expected, a bare string is a
 * text, while elsewhere a string is an id, an address or a kind, and nothing to read.
 */
interface Place {
  phrasal: boolean;
  heading: 'h3' | 'h4' | null;
  textual: boolean;
  depth: number;
}

/** The kinds of element whose lines are phrases. */
const PHRASAL_TYPES = new Set(['phrase', 'phrases', 'example', 'examples', 'dialogue']);
/** Members whose lists hold phrases, in whatever element they stand. */
const PHRASAL_MEMBERS = /^(examples?|phrases?|lines?|dialogues?)$/i;
/** Members whose list holds elements. */
const ELEMENT_MEMBERS = new Set(['elements', 'element']);
/** Members that head what they stand in. */
const HEADING_MEMBERS = new Set(['header', 'title', 'heading']);
/** The members a line is made of. */
const LINE_MEMBERS = new Set(['text', 'subtext', 'ttsURL']);
/** Nothing deeper is read: no guidebook nests so far, and a hostile one cannot exhaust the stack. */
const DEEPEST = 40;

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text of a member: a styled string's text (styling dropped), or a plain string. */
function textOf(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value.trim();
  if (!isObject(value)) return '';
  const styled = value.styledString;
  if (typeof styled === 'string') return styled.trim();
  return isObject(styled) && typeof styled.text === 'string' ? styled.text.trim() : '';
}

/** One phrase with its translation; its sound, when it has one, marked beside the phrase. */
function phraseLine(text: string, subtext: string, sound: string): string {
  if (text === '' && subtext === '') return '';
  const mark = sound === '' ? '' : `<span ${SOUND_MARK}="${escapeHtml(sound)}"></span>`;
  const spoken = (text === '' ? '' : `<b>${escapeHtml(text)}</b>`) + mark;
  const meant = subtext === '' ? '' : `<i>${escapeHtml(subtext)}</i>`;
  return `<p>${[spoken, meant].filter((part) => part !== '').join('<br>')}</p>`;
}

/** A text standing on its own: a heading, a phrase or a paragraph, by where it stands. */
function textBlock(text: string, place: Place): string[] {
  if (text === '') return [];
  if (place.heading !== null) return [`<${place.heading}>${escapeHtml(text)}</${place.heading}>`];
  if (place.phrasal) return [phraseLine(text, '', '')];
  return [`<p>${escapeHtml(text)}</p>`];
}

const inside = (place: Place, changes: Partial<Place>): Place => ({
  ...place,
  ...changes,
  depth: place.depth + 1,
});

/** The line an object makes of its text, subtext and sound, then what its text members hold. */
function lineBlocks(line: JsonObject, place: Place): string[] {
  const text = textOf(line.text);
  const subtext = textOf(line.subtext);
  const sound = typeof line.ttsURL === 'string' ? line.ttsURL.trim() : '';
  const blocks: string[] = [];
  if (place.heading !== null) {
    blocks.push(...textBlock(text, place), ...textBlock(subtext, { ...place, heading: null }));
  } else if (place.phrasal || subtext !== '' || sound !== '') {
    const phrase = phraseLine(text, subtext, sound);
    if (phrase !== '') blocks.push(phrase);
  } else {
    blocks.push(...textBlock(text, place));
  }
  // A text may hold more than its own words: examples, say, beside its styled string.
  for (const key of ['text', 'subtext']) {
    const member = line[key];
    if (!isObject(member)) continue;
    const { styledString: _own, ...rest } = member;
    blocks.push(...objectBlocks(rest, inside(place, { heading: null })));
  }
  return blocks;
}

function objectBlocks(object: JsonObject, place: Place): string[] {
  const blocks: string[] = [];
  let lineDone = false;
  for (const [key, member] of Object.entries(object)) {
    if (LINE_MEMBERS.has(key)) {
      if (!lineDone) blocks.push(...lineBlocks(object, place));
      lineDone = true;
    } else if (HEADING_MEMBERS.has(key)) {
      blocks.push(...blocksOf(member, inside(place, { heading: 'h4', textual: true })));
    } else if (typeof member === 'object' && member !== null) {
      const phrasal = place.phrasal || PHRASAL_MEMBERS.test(key);
      const textual = ELEMENT_MEMBERS.has(key) || PHRASAL_MEMBERS.test(key);
      blocks.push(...blocksOf(member, inside(place, { phrasal, textual, heading: null })));
    }
  }
  return blocks;
}

/**
 * An element of a given kind: dialogues are set apart, headings head, phrases are phrases, and so
 * is whatever kind of line stands among phrases.
 */
function elementBlocks(type: string, element: JsonValue | undefined, place: Place): string[] {
  const blocks = blocksOf(
    element,
    inside(place, {
      phrasal: place.phrasal || PHRASAL_TYPES.has(type),
      heading: type === 'heading' ? 'h3' : null,
      textual: true,
    }),
  );
  if (type !== 'dialogue' || blocks.length === 0) return blocks;
  return [`<blockquote>${blocks.join('')}</blockquote>`];
}

function blocksOf(value: JsonValue | undefined, place: Place): string[] {
  if (place.depth > DEEPEST) return [];
  if (typeof value === 'string') return place.textual ? textBlock(value.trim(), place) : [];
  if (Array.isArray(value)) return value.flatMap((item) => blocksOf(item, inside(place, {})));
  if (!isObject(value)) return [];
  if ('styledString' in value) return textBlock(textOf(value), place);
  const { type, ...rest } = value;
  if (typeof type === 'string') {
    return elementBlocks(type, 'element' in rest ? rest.element : rest, place);
  }
  return objectBlocks(value, place);
}

/**
 * A unit's guidebook as the HTML the tip viewer shows: every text the document holds, in
 * document order, wherever it is nested. Lines of text and translation become phrases, dialogues
 * are set apart, headings head, and any other text is a paragraph. Only the document's texts are
 * used, each escaped, so no markup of the document reaches the viewer; the same document always
 * gives the same HTML.
 */
export function renderGuidebook(document: JsonObject): string {
  return blocksOf(document, { phrasal: false, heading: null, textual: false, depth: 0 }).join('\n');
}

/** Reads a guidebook answer's text and renders it. */
export function renderGuidebookText(text: string): string {
  return renderGuidebook(parseJsonObjectValue(text, 'the guidebook'));
}
