import type { CSSProperties } from 'react';

/** A picture element filling its box, its edges cut rather than the picture stretched. */
export const coverBox: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

/** The same box with the whole picture kept inside it. */
export const containBox: CSSProperties = { ...coverBox, objectFit: 'contain' };
