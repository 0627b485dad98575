// A small view the home's areas share: a picture from the network with its own
// placeholder until it has loaded.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { CentredCover } from '../../components/CentredCover';

/**
 * A network picture in a box; `placeholder` stands centred in the box until the picture
 * has loaded (and stays when it fails). Give it a `key` of the address so a new address
 * starts over.
 */
export function NetImage({
  src,
  alt = '',
  boxStyle,
  loadingBoxStyle,
  imgStyle,
  placeholder,
  testId,
}: {
  src: string;
  alt?: string;
  boxStyle?: CSSProperties;
  /** Extra box layout while the picture is not there yet. */
  loadingBoxStyle?: CSSProperties;
  imgStyle?: CSSProperties;
  placeholder?: ReactNode;
  testId?: string;
}) {
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      style={{ position: 'relative', ...boxStyle, ...(loaded ? {} : loadingBoxStyle) }}
      data-testid={testId}
      data-loaded={loaded ? 'true' : 'false'}
    >
      {!loaded && placeholder !== undefined && (
        <CentredCover style={{ pointerEvents: 'none' }}>{placeholder}</CentredCover>
      )}
      <img
        // A picture the page holds already shows in the first commit, not a frame later.
        ref={(img) => {
          if (img && !loaded && img.complete && img.naturalWidth > 0) setLoaded(true);
        }}
        src={src}
        alt={alt}
        draggable={false}
        onLoad={() => setLoaded(true)}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          visibility: loaded ? 'visible' : 'hidden',
          ...imgStyle,
        }}
      />
    </div>
  );
}
