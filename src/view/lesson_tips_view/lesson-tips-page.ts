/** The declarations the renderer applies to one element name. */
export interface ElementStyle {
  /** In CSS pixels. */
  fontSize?: number;
  /** Any CSS colour; theme colours as `var(--…)`, so a theme switch re-colours at once. */
  color?: string;
  /** On all sides, in CSS pixels. */
  padding?: number;
  margin?: number;
  /** A 1-pixel solid border on all sides in this colour. */
  borderColor?: string;
}

export type ElementStyles = Readonly<Record<string, ElementStyle>>;

/** The theme's light primary colour; the viewer defines it for both themes. */
export const LIGHT_PRIMARY = 'var(--lesson-tips-primary-light)';

const ON_SURFACE = 'var(--lexiwell-on-surface)';
const SECONDARY = 'var(--lexiwell-secondary-text)';

/** How a lesson tip's elements look, by element name. */
export const lessonTipsStyles: ElementStyles = {
  body: { fontSize: 15, color: ON_SURFACE },
  h1: { fontSize: 23, color: SECONDARY },
  h2: { fontSize: 21, color: SECONDARY },
  h3: { fontSize: 19, color: SECONDARY },
  h4: { fontSize: 17, color: SECONDARY },
  th: { fontSize: 13, padding: 10, borderColor: LIGHT_PRIMARY },
  td: { fontSize: 13, padding: 10, borderColor: LIGHT_PRIMARY },
  li: { margin: 15 },
};

/** The complete page the renderer is given, with the (already cleaned) tip as its body. */
export function buildLessonTipsPage(content: string): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<style>',
    'table, th, td { border: 1px solid black; border-collapse: collapse; }',
    'th, td, p { padding: 5px; text-align: left; }',
    '</style>',
    '</head>',
    '<body>',
    content,
    '</body>',
    '</html>',
  ].join('\n');
}

function declarations(style: ElementStyle): string {
  const parts: string[] = [];
  if (style.fontSize !== undefined) parts.push(`font-size: ${style.fontSize}px;`);
  if (style.color !== undefined) parts.push(`color: ${style.color};`);
  if (style.padding !== undefined) parts.push(`padding: ${style.padding}px;`);
  if (style.margin !== undefined) parts.push(`margin: ${style.margin}px;`);
  if (style.borderColor !== undefined) parts.push(`border: 1px solid ${style.borderColor};`);
  return parts.join(' ');
}

/**
 * The style table as CSS rules. `bodySelector` names the element that stands for the page's body
 * where the page is not a document of its own.
 */
export function elementStyleSheet(styles: ElementStyles, bodySelector: string): string {
  return Object.entries(styles)
    .map(([element, style]) => {
      // element names only: anything else would be a selector smuggled into the sheet
      if (!/^[a-z][a-z0-9]*$/.test(element)) return '';
      const selector = element === 'body' ? bodySelector : element;
      return `${selector} { ${declarations(style)} }`;
    })
    .filter((rule) => rule !== '')
    .join('\n');
}
