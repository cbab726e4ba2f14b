import { coverBox } from './pictureFill.web';

const loadingPicture: { uri: string } = require('../../assets/images/loading.gif');

/** The loading animation as the page's own picture element, filling its box without stretching. */
export function LoadingPicture() {
  return <img src={loadingPicture.uri} alt="" style={coverBox} data-testid="picture-loading" />;
}
