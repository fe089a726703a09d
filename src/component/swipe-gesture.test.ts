// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { startsOnSlider } from './swipe-gesture';

// Checks `startsOnSlider` on real DOM events: each case builds markup, sends a `pointerdown` from
// the `#at` element and takes the answer in a listener on the document. Some cases put `#at` in a
// shadow tree, which the event has to cross.
afterEach(() => {
  document.body.replaceChildren();
});

/** Where a pointer goes down, as markup; `#at` marks the element under the finger. */
function pointerDownIn(markup: string, shadowMarkup?: string): boolean {
  document.body.innerHTML = markup;
  let at = document.querySelector('#at');
  if (shadowMarkup !== undefined) {
    const host = document.querySelector('#host');
    if (host === null) throw new Error('no #host in the markup');
    // An open root keeps its inner elements in `composedPath()` for listeners outside; a closed
    // one would hide them.
    const shadow = host.attachShadow({ mode: 'open' });
    shadow.innerHTML = shadowMarkup;
    // Searched again here, because `document.querySelector` doesn't look into shadow trees.
    at = shadow.querySelector('#at');
  }
  if (at === null) throw new Error('no #at in the markup');
  // Null means the listener never ran, which a plain false would hide.
  let found: boolean | null = null;
  // Asked during dispatch, because `composedPath()` is empty afterwards.
  document.addEventListener('pointerdown', (event) => (found = startsOnSlider(event)), {
    once: true,
  });
  // `bubbles` brings the event up to the document, `composed` lets it leave the shadow tree.
  at.dispatchEvent(new Event('pointerdown', { bubbles: true, composed: true }));
  if (found === null) throw new Error('the event did not reach the document');
  return found;
}

describe('a drag that starts on a slider', () => {
  it.each<[string, boolean, string, string?]>([
    ['a range input', true, '<div><input id="at" type="range"></div>'],
    ['a child of a role=slider element', true, '<div role="slider"><span id="at"></span></div>'],
    ['a range control host', true, '<ion-range id="at"></ion-range>'],
    [
      'a knob inside a range control’s shadow tree',
      true,
      '<ion-range id="host"></ion-range>',
      '<div class="range-bar"><div role="slider"><span id="at"></span></div></div>',
    ],
    [
      'a knob inside another control’s shadow tree',
      true,
      '<my-widget id="host"></my-widget>',
      '<div role="slider" id="at"></div>',
    ],
    ['a card', false, '<div class="card"><p id="at">word</p></div>'],
    ['a text input', false, '<input id="at" type="text">'],
    ['a button beside a slider', false, '<div><button id="at"></button><input type="range"></div>'],
    [
      'a button inside a shadow tree',
      false,
      '<my-widget id="host"></my-widget>',
      '<button id="at"></button>',
    ],
  ])('on %s belongs to the slider: %s', (_where, expected, markup, shadow) => {
    expect(pointerDownIn(markup, shadow)).toBe(expected);
  });
});
