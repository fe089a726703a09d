/**
 * An icon of the icon set as a mask image, for a plain element painted in the text colour: no
 * custom element and no shadow root per icon. The set's SVGs leave stroke and fill to classes of
 * their own element's stylesheet; the mask form writes them onto the shapes. Kept per icon.
 */
const masks = new Map<string, string>();

const CLASS_STYLES: Record<string, string> = {
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon
      .replace(/ class='([^']*)'/g, (_all, names: string) =>
        names
          .split(' ')
          .map((name) => (CLASS_STYLES[name] === undefined ? '' : ` ${CLASS_STYLES[name]}`))
          .join(''),
      )
      .replace('<svg ', "<svg fill='black' stroke='black' ");
    mask = `url("${svg.replace(/"/g, '%22').replace(/#/g, '%23')}")`;
    masks.set(icon, mask);
  }
  return mask;
}
