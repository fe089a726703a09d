const SUMMARY_LIMIT = 100;
const SUMMARY_CUT = 97;

/**
 * A tip's one-line summary: short tips as they are; longer ones without markup, character
 * references and line breaks (each one blank), cut to 97 characters and "...".
 */
export function buildContentSummary(content: string): string {
  if (content.length <= SUMMARY_LIMIT) return content;
  const plain = content
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[^;]+;/g, ' ')
    .replace(/\r\n|\r|\n/g, ' ');
  return `${plain.slice(0, SUMMARY_CUT)}...`;
}
