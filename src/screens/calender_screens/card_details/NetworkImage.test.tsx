// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { BACK_OF_CARD } from '../../../model/startKinds';
import { NetworkImage } from './DetailParts';

// Tells React that updates here run inside `act`; without the flag it logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Counts renders rather than looking at the page afterwards, since a spinner drawn for a single
 * commit would already be gone by then.
 */
let spinnerDrawn = 0;
function CountingSpinner() {
  spinnerDrawn++;
  return <span data-testid="spinner" />;
}

/**
 * `splice(0)` hands over the roots and empties the list in one go, so no root is unmounted twice.
 */
const roots: Root[] = [];
afterEach(() => {
  for (const r of roots.splice(0)) act(() => r.unmount());
  spinnerDrawn = 0;
});

/**
 * `img` is a function so that each check queries the element as it is now, after any fallback. The
 * empty `style` leaves the component's own `visibility` in force.
 */
function show(src: string | null) {
  const el = document.createElement('div');
  const root = createRoot(el);
  roots.push(root);
  act(() => root.render(<NetworkImage src={src} alt="card" style={{}} placeholder={<CountingSpinner />} />));
  const img = () => el.querySelector('img')!;
  return { el, img };
}

/**
 * React listens for `load` and `error` on the image itself, so this works although the container
 * is never attached to the document.
 */
const fire = (img: HTMLImageElement, type: 'load' | 'error') =>
  act(() => void img.dispatchEvent(new Event(type)));

// The set of loaded addresses lives as long as the module, across tests, so each test uses an
// address of its own.
describe('the card picture', () => {
  it('a new picture stays hidden behind the spinner until it has loaded', () => {
    const { img, el } = show('https://pictures.test/new-1.png');
    expect(img().style.visibility).toBe('hidden');
    expect(el.querySelector('[data-testid="spinner"]')).not.toBeNull();
    fire(img(), 'load');
    expect(img().style.visibility).toBe('visible');
    expect(el.querySelector('[data-testid="spinner"]')).toBeNull();
  });

  it('a picture that loaded once shows in the first commit of a later view, without a spinner', () => {
    const first = show('https://pictures.test/seen-1.png');
    fire(first.img(), 'load');
    // The first view drew the spinner while loading; from here only the second view counts.
    spinnerDrawn = 0;
    const second = show('https://pictures.test/seen-1.png');
    expect(spinnerDrawn).toBe(0);
    expect(second.img().style.visibility).toBe('visible');
    expect(second.img().dataset.loaded).toBe('true');
  });

  it('a picture the browser already holds is shown without waiting for a load event', () => {
    // Kept so that the `finally` block can put the prototype back.
    const complete = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'complete');
    const natural = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'naturalWidth');
    Object.defineProperty(HTMLImageElement.prototype, 'complete', { configurable: true, get: () => true });
    // With `complete` true and a width above 0, the ref callback counts the picture as loaded
    // during the commit.
    Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', { configurable: true, get: () => 300 });
    try {
      const { img } = show('https://pictures.test/held-1.png');
      expect(img().style.visibility).toBe('visible');
    } finally {
      // Left in place, these getters would make every picture in later tests look ready.
      if (complete) Object.defineProperty(HTMLImageElement.prototype, 'complete', complete);
      else delete (HTMLImageElement.prototype as { complete?: boolean }).complete;
      if (natural) Object.defineProperty(HTMLImageElement.prototype, 'naturalWidth', natural);
      else delete (HTMLImageElement.prototype as { naturalWidth?: number }).naturalWidth;
    }
  });

  it('a picture that fails falls back to the card back, and a failed back ends the spinner', () => {
    const { img, el } = show('https://pictures.test/broken-1.png');
    fire(img(), 'error');
    expect(img().getAttribute('src')).toBe(BACK_OF_CARD);
    expect(img().dataset.picture).toBe('back');
    // The back is already shown, so this second error has no further fallback: the status becomes
    // `failed`, which removes the spinner but leaves the picture hidden.
    fire(img(), 'error');
    expect(el.querySelector('[data-testid="spinner"]')).toBeNull();
    expect(img().dataset.loaded).toBe('false');
  });
});
