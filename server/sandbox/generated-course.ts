import { SUPPORTED_DIRECTIONS } from './catalog';
import type { SkillFixture } from './fixtures/course-fixture';

const SKILLS_PER_ROW = 3;
const TOPICS = ['Greetings', 'Food', 'Travel', 'Family', 'Weather', 'Work', 'Colours', 'Time'];

/** A tip in the markup the service sends; every other one is long enough to be summarised. */
function generatedTip(name: string, n: number): string {
  const short = `<p>Use <b>${name}</b> words in short sentences.</p>`;
  if (n % 2 === 0) return short;
  return (
    `<h2>${name}</h2>\n<p>These words come up&nbsp;often; practise them &amp; their forms ` +
    `every day.</p>\n<table><tr><td>${n}</td><td>él / ella</td></tr></table>`
  );
}

/** `count` invented skills with HTML tips, in rows of three as the course tree shows them. */
export function generatedSkillRows(count: number): SkillFixture[][] {
  const rows: SkillFixture[][] = [];
  for (let n = 0; n < count; n++) {
    const name = `${TOPICS[n % TOPICS.length]} ${Math.floor(n / TOPICS.length) + 1}`;
    const skill: SkillFixture = {
      name,
      shortName: name.slice(0, 10),
      words: [],
      tip: generatedTip(name, n),
    };
    if (n % SKILLS_PER_ROW === 0) rows.push([skill]);
    else rows[rows.length - 1].push(skill);
  }
  return rows;
}

/**
 * `count` language pairs: the catalogue's own first (as many as fit), then invented learning
 * languages spread over the catalogue's source languages.
 */
export function generatedDirections(count: number): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  let total = 0;
  for (const [from, learning] of Object.entries(SUPPORTED_DIRECTIONS)) {
    for (const code of learning) {
      if (total === count) return result;
      (result[from] ??= []).push(code);
      total++;
    }
  }
  const sources = Object.keys(SUPPORTED_DIRECTIONS);
  for (let n = 0; total < count; n++, total++) {
    (result[sources[n % sources.length]] ??= []).push(`x${n.toString(36).padStart(2, '0')}`);
  }
  return result;
}
