import { bookmarkOutline, playCircle } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMask } from './card-icon';

/** The SVG a mask URL holds, decoded as the browser reads it. */
const svgOf = (mask: string) => decodeURIComponent(mask.slice('url("'.length, -'")'.length));

describe('an icon as a mask image', () => {
  it.each([
    // [icon, what its shapes must say once their stylesheet classes are gone]
    ['an outline icon', bookmarkOutline, ["fill='none'", "stroke-width='32'"]],
    ['a filled icon', playCircle, ["fill='black'"]],
  ])('keeps %s drawn as the icon set draws it', (_name, icon, attributes) => {
    const svg = svgOf(iconMask(icon));
    expect(svg).not.toContain('class=');
    for (const attribute of attributes) expect(svg).toContain(attribute);
    expect(svg).toMatch(/^data:image\/svg\+xml;utf8,<svg fill='black' stroke='black' /);
  });

  it('quotes what would end the CSS url or start a fragment', () => {
    const mask = iconMask(
      `data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><path fill="#fff"/></svg>`,
    );
    expect(mask.slice(5, -2)).not.toMatch(/["#]/);
    expect(svgOf(mask)).toContain('fill="#fff"');
  });
});
