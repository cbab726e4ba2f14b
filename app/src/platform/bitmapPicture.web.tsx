import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { BitmapPictureProps } from './bitmapPictureTypes';

const cover: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/**
 * The page's own picture element, so that a page drawn by the server already holds it: the browser
 * fetches it while the app's code is still on its way. The placeholder shows until it has loaded.
 */
export function NetworkBitmap({ uri, label, first, onLoad, onError, placeholder }: BitmapPictureProps) {
  const [loaded, setLoaded] = useState(false);
  const picture = useRef<HTMLImageElement>(null);
  const shown = () => {
    setLoaded(true);
    onLoad?.();
  };

  // A picture that arrived before the app took over a drawn page fired its events unheard.
  useLayoutEffect(() => {
    const element = picture.current;
    if (!element?.complete) return;
    if (element.naturalWidth > 0) shown();
    else onError();
    // Only what happened before the app was there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      {!loaded && typeof placeholder === 'object' && (
        <img src={placeholder.uri} alt="" style={cover} data-testid="picture-loading" />
      )}
      <img
        ref={picture}
        src={uri}
        alt={label}
        loading={first ? 'eager' : 'lazy'}
        fetchPriority={first ? 'high' : 'auto'}
        decoding="async"
        onLoad={shown}
        onError={onError}
        style={cover}
        data-testid="picture-image"
      />
    </>
  );
}
