// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { InsightPageFrame } from './InsightPageFrame';

// React reads this flag to learn that the code runs under act; without it, act logs a warning that
// the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** What a page of the row shows. */
type Shows = 'content' | 'info' | 'loading';

/**
 * Frames are keyed by their place in the list, so a second render with another list updates the
 * same frames in place, and a shorter list unmounts only those at the end.
 */
function Row({ pages }: { pages: readonly Shows[] }) {
  return (
    <>
      {pages.map((shows, i) => (
        <InsightPageFrame
          key={i}
          title={`Page ${i}`}
          pageName={`Page${i}`}
          showInfo={shows === 'info'}
          isLoading={shows === 'loading'}
          onInfoTap={() => {}}
          info={`About page ${i}`}
        >
          <p>Page {i}</p>
        </InsightPageFrame>
      ))}
    </>
  );
}

// The spring pulls a box by a share of its height, which the test DOM does not lay out.
const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')!;
// The getter goes on the prototype, so boxes created by later renders measure 400 px too;
// `configurable` is what lets the old descriptor be put back afterwards.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 400 });
});
afterAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', height);
});

/**
 * Undoes the latest mount only: a second mount within one test would overwrite it and leave the
 * first root in the document.
 */
let cleanup: (() => void) | null = null;
afterEach(() => {
  cleanup?.();
  cleanup = null;
});

/**
 * `show` renders into the same root, so React reconciles the old row with the new one instead of
 * starting afresh; the tests of a change depend on that.
 */
function mount(pages: readonly Shows[]) {
  const el = document.createElement('div');
  document.body.append(el);
  const root = createRoot(el);
  act(() => root.render(<Row pages={pages} />));
  cleanup = () => {
    act(() => root.unmount());
    el.remove();
  };
  return { el, show: (next: readonly Shows[]) => act(() => root.render(<Row pages={next} />)) };
}

/**
 * Whether each page's scrolling box (its content or its info text) is pulled by a wheel
 * up at its top, as the spring does; a page with a spinner has no such box (null).
 */
function pulledByWheel(el: HTMLElement): Array<boolean | null> {
  return [...el.querySelectorAll('article')].map((page) => {
    const box = page.querySelector<HTMLElement>('.insight-scroll');
    if (!box) return null;
    // The event must be cancelable, since `defaultPrevented` stays false on one that is not,
    // whatever a listener does.
    const wheel = new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true });
    box.dispatchEvent(wheel);
    // A digit must follow the bracket, so translateY(12px) counts as pulled down and
    // translateY(-12px) does not.
    const pulled = wheel.defaultPrevented && /^translateY\(\d/.test(box.style.transform);
    // Let the box go again so the next look starts at rest.
    box.dispatchEvent(new TouchEvent('touchend', { touches: [] }));
    return pulled;
  });
}

describe('the springs of the insight pages', () => {
  it.each<[string, Shows[], Array<boolean | null>]>([
    ['every loaded page of the row', ['content', 'content', 'content'], [true, true, true]],
    ['a page showing its info text beside loaded ones', ['content', 'info', 'content'], [true, true, true]],
    ['the pages still loading have no box to pull', ['loading', 'content', 'loading'], [null, true, null]],
  ])('%s: each box springs on its own', (_label, pages, pulled) => {
    const { el } = mount(pages);
    expect(pulledByWheel(el)).toEqual(pulled);
  });

  it.each<[string, Shows[], Shows[], Array<boolean | null>]>([
    [
      'the pages load one after another',
      ['loading', 'loading', 'loading'],
      ['content', 'content', 'content'],
      [true, true, true],
    ],
    [
      'one page turns to its info text and another back',
      ['content', 'info', 'content'],
      ['info', 'content', 'content'],
      [true, true, true],
    ],
    [
      'a page goes back to loading',
      ['content', 'content', 'content'],
      ['content', 'loading', 'content'],
      [true, null, true],
    ],
    ['the row loses its last page', ['content', 'content', 'content'], ['content', 'content'], [true, true]],
    [
      'the same pages drawn again',
      ['content', 'info', 'content'],
      ['content', 'info', 'content'],
      [true, true, true],
    ],
  ])('after a change (%s), every box that is left still springs', (_label, before, after, pulled) => {
    const { el, show } = mount(before);
    show(after);
    expect(pulledByWheel(el)).toEqual(pulled);
  });

  it('a box that leaves takes its spring along: the pull no longer moves it', () => {
    const { el, show } = mount(['content', 'content']);
    // Taken before the change, because the box has left the row afterwards and a query would no
    // longer find it.
    const leaving = el.querySelectorAll<HTMLElement>('.insight-scroll')[1];
    show(['content', 'loading']);
    const wheel = new WheelEvent('wheel', { deltaY: -100, bubbles: true, cancelable: true });
    // A detached element still runs its own listeners, so a spring left attached would cancel the
    // event and write a transform here.
    leaving.dispatchEvent(wheel);
    expect(wheel.defaultPrevented).toBe(false);
    expect(leaving.style.transform).toBe('');
  });
});
