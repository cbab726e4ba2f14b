import { useLayoutEffect, useRef, type CSSProperties, type ImgHTMLAttributes } from 'react';

interface PageImageProps extends Pick<ImgHTMLAttributes<HTMLImageElement>, 'loading' | 'fetchPriority'> {
  src: string;
  alt: string;
  style: CSSProperties;
  testId: string;
  onLoad?: () => void;
  onError: () => void;
}

/**
 * The page's own picture element, so that a page drawn by the server already holds it and the
 * browser fetches it while the app's code is still on its way. A picture that arrived (or failed)
 * before the app took over the drawn page fired its events unheard: they are told once mounted.
 */
export function PageImage({ src, alt, style, testId, onLoad, onError, loading, fetchPriority }: PageImageProps) {
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const element = picture.current;
    if (!element?.complete) return;
    if (element.naturalWidth > 0) onLoad?.();
    else onError();
    // Only what happened before the app was there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <img
      ref={picture}
      src={src}
      alt={alt}
      loading={loading}
      fetchPriority={fetchPriority}
      decoding="async"
      onLoad={onLoad}
      onError={onError}
      style={style}
      data-testid={testId}
    />
  );
}
