// `react` as the tests import it: the runtime's React API with `act`, which React exports
// from `react` itself and preact from its test utilities. Plain JavaScript, as preact's
// types for `preact/compat` are one `export =`, which TypeScript will not re-export whole.
import { act as flushedAfter } from 'preact/test-utils';

export * from 'preact/compat';
export { default } from 'preact/compat';

/**
 * React's `act`: a synchronous scope is rendered and its effects run before it returns; an
 * awaited one also lets the promises its work started settle (a lazy screen's code handed
 * on through a few of them) before the renders they asked for are done. Preact's own
 * flushes as soon as the scope's promise settles, and so leaves such renders halfway.
 */
export function act(scope) {
  return flushedAfter(() => {
    const result = scope();
    if (result == null || typeof result.then !== 'function') return result;
    return result.then((value) => new Promise((settled) => setTimeout(() => settled(value), 0)));
  });
}
