/*
 * Draws a network picture in the browser and keeps its own loaded flag to decide when the
 * placeholder goes away.
 */
import { useState } from 'react';
import type { BitmapPictureProps } from './bitmapPictureTypes';
import { PageImage } from './pageImage.web';
import { coverBox } from './pictureFill.web';

/** A bitmap as the page's own picture element; the placeholder shows until it has loaded. */
export function NetworkBitmap({ uri, label, first, onLoad, onError, placeholder }: BitmapPictureProps) {
  const [loaded, setLoaded] = useState(false);
  // Only a load sets the flag; after an error the placeholder stays.
  const shown = () => {
    setLoaded(true);
    onLoad?.();
  };
  // A numeric placeholder carries no uri for an img element, so none is drawn.
  return (
    <>
      {!loaded && typeof placeholder === 'object' && (
        <img src={placeholder.uri} alt="" style={coverBox} data-testid="picture-loading" />
      )}
      <PageImage
        src={uri}
        alt={label}
        loading={first ? 'eager' : 'lazy'}
        fetchPriority={first ? 'high' : 'auto'}
        onLoad={shown}
        onError={onError}
        style={coverBox}
        testId="picture-image"
      />
    </>
  );
}
