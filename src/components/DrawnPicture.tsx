// One of our drawn pictures in a slot: the browser takes the smallest copy sharp at the
// screen's density, in AVIF where the picture has AVIF copies and the browser reads them,
// else in WebP.
import type { ImgHTMLAttributes } from 'react';
import { avifSource, pictureSource } from '../utils/pictures';

type Props = { path: string; slotWidth: number } & Omit<
  ImgHTMLAttributes<HTMLImageElement>,
  'src' | 'srcSet' | 'sizes'
>;

export function DrawnPicture({ path, slotWidth, ...img }: Props) {
  const picture = <img {...pictureSource(path, slotWidth)} {...img} />;
  const avif = avifSource(path, slotWidth);
  if (!avif) return picture;
  // The <picture> draws no box of its own: the <img> is laid out as it would be alone.
  return (
    <picture style={{ display: 'contents' }}>
      <source type="image/avif" srcSet={avif.srcSet} sizes={avif.sizes} />
      {picture}
    </picture>
  );
}
