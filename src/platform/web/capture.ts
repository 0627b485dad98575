// Renders a mounted DOM element to PNG bytes. This module and its library load together
// with the first share image (see createServices), so they stay out of the first route's
// bundle and come in one fetch.
import { toBlob } from 'html-to-image';
import type { ViewCapture } from '../media';

export class WebViewCapture implements ViewCapture {
  async capturePng(view: unknown, pixelRatio: number): Promise<Uint8Array> {
    if (!(view instanceof HTMLElement)) throw new Error('nothing to capture');
    const blob = await toBlob(view, { pixelRatio, cacheBust: false });
    if (!blob) throw new Error('capture produced no image');
    return new Uint8Array(await blob.arrayBuffer());
  }
}
