// The app frame's size in a browser window; apart from the size hook, so that code without
// React (the page's first frame) lays out in the same frame.

/** The app frame inside a browser window: the whole window on phones and tablets, a centred portrait frame on a wide desktop window. */
export function frameSize(windowWidth: number, windowHeight: number): { width: number; height: number } {
  if (windowWidth <= windowHeight) return { width: windowWidth, height: windowHeight };
  return { width: Math.min(windowWidth, Math.round(windowHeight * 0.5625)), height: windowHeight };
}
