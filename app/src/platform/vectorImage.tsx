import { SvgUri } from 'react-native-svg';
import type { VectorImageProps } from './vectorImageTypes';

export type { VectorImageProps } from './vectorImageTypes';

/** A network SVG drawn natively, scaled to fit its box and centred. */
export function VectorImage({ uri, onLoad, onError }: VectorImageProps) {
  return <SvgUri uri={uri} width="100%" height="100%" onLoad={onLoad} onError={onError} />;
}
