import { speechUrl } from './course-content';
import { teachingObjective } from './current-documents';
import type { Json } from './documents';
import { parseWord, type SkillFixture } from './fixtures/course-fixture';

interface Styling {
  from: number;
  to: number;
  attributes: { fontWeight: 'BOLD' };
}

/** A text as the guidebook documents carry it: plain, with its bold stretches beside it. */
function styledString(text: string, styling: Styling[] = []): Json {
  return { styledString: { text, styling: styling as unknown as Json } };
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X')) {
      return String.fromCodePoint(parseInt(name.slice(2), 16));
    }
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** Blocks that end a text element, and those that are headings. */
const BLOCK_END = /^<\/?(p|div|li|ul|ol|tr|table|br|h[1-6])\b/i;
const HEADING_START = /^<h[1-6]\b/i;
const CELL_END = /^<\/t[dh]\b/i;
const BOLD = /^<(\/?)(b|strong)\b/i;

/**
 * The elements of a tip written in HTML: its headings and paragraphs (table rows as lines of
 * cells) as plain text, with bold stretches as styling; the markup itself never reaches the text.
 */
export function tipElements(html: string): Json[] {
  const elements: Json[] = [];
  let text = '';
  let styling: Styling[] = [];
  let boldFrom: number | null = null;
  let heading = false;
  const flush = (): void => {
    const trimmed = text.trimEnd();
    if (trimmed !== '') {
      const ranges = styling
        .map((s) => ({ ...s, to: Math.min(s.to, trimmed.length) }))
        .filter((s) => s.to > s.from);
      elements.push({
        type: heading ? 'heading' : 'text',
        element: { text: styledString(trimmed, heading ? [] : ranges) },
      });
    }
    text = '';
    styling = [];
    boldFrom = null;
    heading = false;
  };
  const append = (raw: string): void => {
    let piece = raw.replace(/\s+/g, ' ');
    if (text === '' || text.endsWith(' ')) piece = piece.trimStart();
    text += piece;
  };
  for (const part of html.split(/(<[^>]*>)/)) {
    if (!part.startsWith('<')) {
      append(decodeEntities(part));
      continue;
    }
    const bold = BOLD.exec(part);
    if (bold !== null) {
      if (bold[1] === '') boldFrom = text.length;
      else if (boldFrom !== null) {
        styling.push({ from: boldFrom, to: text.length, attributes: { fontWeight: 'BOLD' } });
        boldFrom = null;
      }
    } else if (CELL_END.test(part)) {
      // An empty cell adds no separator, so a row never starts with one.
      if (text.trim() !== '' && !text.endsWith(' · ')) append(' · ');
    } else if (BLOCK_END.test(part)) {
      // A row's last cell leaves its separator behind.
      text = text.replace(/ · $/, '');
      flush();
      if (HEADING_START.test(part)) heading = true;
    }
  }
  text = text.replace(/ · $/, '');
  flush();
  return elements;
}

/** A phrase or a dialogue line: the words, their meaning and their sound. */
function line(text: string, subtext: string, ttsURL: string | null): { [key: string]: Json } {
  return { text: styledString(text), subtext: styledString(subtext), ttsURL };
}

/**
 * The guidebook of one unit: its objective, the tips of its skills, and for each skill one of its
 * words as a phrase and the next two as a dialogue, with their sounds. The first unit also says
 * something with markup characters in it, which are text like any other.
 */
export function guidebookDocument(
  row: readonly SkillFixture[],
  unitIndex: number,
  learningLanguage: string,
  soundBase: string,
): Json {
  const elements: Json[] = [
    { type: 'heading', element: { text: styledString(teachingObjective(row)) } },
  ];
  if (unitIndex === 0) {
    elements.push({
      type: 'text',
      element: { text: styledString('New words are marked <b>like this</b> in the lessons.') },
    });
  }
  for (const skill of row) {
    if (typeof skill.tip === 'string') elements.push(...tipElements(skill.tip));
    const words = skill.words.map(parseWord).filter((w) => w.hints.length > 0);
    const sound = (text: string): string | null => speechUrl(soundBase, learningLanguage, text);
    if (words.length > 0) {
      const [first] = words;
      elements.push({
        type: 'phrase',
        element: line(first.word, first.hints.join(', '), sound(first.word)),
      });
    }
    if (words.length > 2) {
      elements.push({
        type: 'dialogue',
        element: [
          line(words[1].word, words[1].hints[0], sound(words[1].word)),
          line(words[2].word, words[2].hints[0], null),
        ],
      });
    }
  }
  return { elements };
}
