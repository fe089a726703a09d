/** How far apart two edges may be and still count as touching, in CSS pixels. */
const TOUCHING_PX = 2;

/**
 * The top of the tab bars stacked along the bottom edge of the screen (the home frame's bar and the
 * bar of the page above it), so a notice can stand above them instead of covering them; undefined when
 * no tab bar sits at the bottom edge.
 */
export function noticeAnchor(root: ParentNode = document): HTMLElement | undefined {
  const bars = [...root.querySelectorAll<HTMLElement>('[role=tablist]')]
    .filter((bar) => bar.closest('[aria-hidden=true], [inert]') === null)
    .map((bar) => ({ bar, box: bar.getBoundingClientRect() }))
    .filter(({ box }) => box.width > 0 && box.height > 0)
    .sort((a, b) => b.box.bottom - a.box.bottom);
  let edge = window.innerHeight;
  let anchor: HTMLElement | undefined;
  for (const { bar, box } of bars) {
    if (Math.abs(box.bottom - edge) > TOUCHING_PX) break;
    anchor = bar;
    edge = box.top;
  }
  return anchor;
}
