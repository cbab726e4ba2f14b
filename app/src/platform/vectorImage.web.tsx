import type { VectorImageProps } from './vectorImageTypes';
import { PageImage } from './pageImage.web';
import { containBox } from './pictureFill.web';

export type { VectorImageProps } from './vectorImageTypes';

/**
 * On the web an SVG put into the page shares the page's ids, so one drawing's gradient can resolve
 * to another's, hidden, copy. Drawn as a picture element, each drawing keeps its own ids (and no
 * script in it runs).
 */
export function VectorImage({ uri, label, onLoad, onError }: VectorImageProps) {
  return (
    <PageImage
      src={uri}
      alt={label}
      loading="lazy"
      onLoad={onLoad}
      onError={onError}
      style={containBox}
      testId="picture-vector"
    />
  );
}
