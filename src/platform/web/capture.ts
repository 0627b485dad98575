// Renders a mounted DOM element to PNG bytes. The library is loaded only when a share
// image is made, so it stays out of the first route's bundle.
import type { ViewCapture } from '../media';

export class WebViewCapture implements ViewCapture {
  async capturePng(view: unknown, pixelRatio: number): Promise<Uint8Array> {
    if (!(view instanceof HTMLElement)) throw new Error('nothing to capture');
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(view, { pixelRatio, cacheBust: false });
    if (!blob) throw new Error('capture produced no image');
    return new Uint8Array(await blob.arrayBuffer());
  }
}
