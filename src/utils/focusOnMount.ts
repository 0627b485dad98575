// Focus given as a control mounts, in the same commit, before its first frame is drawn.
// Not the `autofocus` attribute: a browser honours only the first one a page ever shows,
// so a field on a later screen would not get the keyboard. Not an effect after the frame
// either: that late a focus takes the keyboard back from a control the user has already
// moved to.
import { useLayoutEffect, type RefObject } from 'react';

export function useFocusOnMount(ref: RefObject<HTMLElement | null>, when = true): void {
  useLayoutEffect(() => {
    if (when) ref.current?.focus();
  }, [ref, when]);
}
