// @vitest-environment happy-dom
// The page's head asks for the welcome's first picture before the first frame is drawn:
// only on a signed-out start, and with the sources and sizes the frame's picture then has,
// whatever the window's size, or the browser fetches a second copy.
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { PICTURE_MARK } from '../../../scripts/firstLoad';
import { firstPictureSources } from './welcomeFirstPicture';
import { drawWelcomeFrame } from './welcomeFrame';

/** The page's own head script, with the function the build puts in. */
const headScript = (() => {
  const head = readFileSync('index.html', 'utf8').split('</head>')[0]!;
  const script = /<script>([\s\S]*?)<\/script>/.exec(head)![1]!;
  expect(script).toContain(PICTURE_MARK);
  return script.replace(PICTURE_MARK, 'globalThis.firstPictureSources');
})();

function startPage(width: number, height: number) {
  (window as unknown as { happyDOM: { setViewport(v: object): void } }).happyDOM.setViewport({
    width,
    height,
  });
  (globalThis as unknown as { firstPictureSources: unknown }).firstPictureSources = firstPictureSources;
  new Function(headScript)();
  return [...document.head.querySelectorAll('link[rel="preload"][as="image"]')];
}

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  window.localStorage.clear();
});

describe("the welcome's first picture asked for from the page's head", () => {
  it.each([
    ['a phone', 390, 844],
    ['a small phone', 320, 568],
    ['a tablet', 800, 1280],
    ['a tablet on its side', 1280, 800],
    ['a wide window', 1920, 1080],
  ])("on %s is the frame's own picture", (_name, width, height) => {
    const links = startPage(width, height);
    const source = drawWelcomeFrame(window).querySelector('picture source')!;
    expect(links).toHaveLength(1);
    const [link] = links;
    expect(link!.getAttribute('type')).toBe(source.getAttribute('type'));
    expect(link!.getAttribute('imagesrcset')).toBe(source.getAttribute('srcset'));
    expect(link!.getAttribute('imagesizes')).toBe(source.getAttribute('sizes'));
    expect(link!.getAttribute('fetchpriority')).toBe('high');
  });

  it('is not asked for on a signed-in start, which opens the main screen', () => {
    window.localStorage.setItem('selvara.store', JSON.stringify({ ACCESS_ID: 'u1' }));
    expect(startPage(390, 844)).toEqual([]);
  });
});
