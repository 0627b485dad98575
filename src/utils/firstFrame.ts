// The page's first frame: the welcome's first page, which the start script draws over the
// app on a signed-out start before the app's code has arrived (welcomeFrame.ts). It goes
// as soon as a route has drawn its screen in its place, or when the start fails.
export const FIRST_FRAME_ID = 'selvara-first-frame';

export function removeFirstFrame(doc: Document = document): void {
  doc.getElementById(FIRST_FRAME_ID)?.remove();
}
