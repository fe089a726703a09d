/** How far apart two edges may be and still count as touching, in CSS pixels. */
const TOUCHING_PX = 2;

/** How close above the bottom stack a floating button may sit and still count as standing on it. */
const FLOATING_GAP_PX = 120;

/** Shown on screen: laid out, not in a hidden or inert part, and not off to a side. */
function shownBoxes(root: ParentNode, selector: string) {
  return [...root.querySelectorAll<HTMLElement>(selector)]
    .filter((element) => element.closest('[aria-hidden=true], [inert]') === null)
    .map((element) => ({ element, box: element.getBoundingClientRect() }))
    .filter(
      ({ box }) => box.width > 0 && box.height > 0 && box.right > 0 && box.left < window.innerWidth,
    );
}

/**
 * What a notice stands on so that it covers no control along the bottom edge: the highest of the
 * tab bars stacked there (the home frame's bar and the bar of the page above it), or the floating
 * action button standing just above them; undefined when neither is there.
 */
export function noticeAnchor(root: ParentNode = document): HTMLElement | undefined {
  const bars = shownBoxes(root, '[role=tablist]').sort((a, b) => b.box.bottom - a.box.bottom);
  let edge = window.innerHeight;
  let anchor: HTMLElement | undefined;
  for (const { element, box } of bars) {
    if (Math.abs(box.bottom - edge) > TOUCHING_PX) break;
    anchor = element;
    edge = box.top;
  }
  const floating = shownBoxes(root, 'ion-fab')
    .filter(({ box }) => box.bottom <= edge + TOUCHING_PX && edge - box.bottom <= FLOATING_GAP_PX)
    .sort((a, b) => a.box.top - b.box.top)[0];
  return floating?.element ?? anchor;
}
