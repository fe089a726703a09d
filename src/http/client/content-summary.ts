const SUMMARY_LIMIT = 100;
const SUMMARY_CUT = 97;

/** The tip's text with each markup tag, character reference and line break made one blank. */
function plainText(content: string): string {
  return content
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[^;]+;/g, ' ')
    .replace(/\r\n|\r|\n/g, ' ');
}

/**
 * A tip's one-line summary: its plain text, never its markup (the list shows the summary as
 * text). A tip of more than 100 characters is cut to 97 and "...".
 */
export function buildContentSummary(content: string): string {
  const plain = plainText(content);
  return content.length <= SUMMARY_LIMIT ? plain : `${plain.slice(0, SUMMARY_CUT)}...`;
}
