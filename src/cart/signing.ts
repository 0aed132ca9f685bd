/** The request layer's signing pieces, as the cart addresses use them. */
import { ApiClient, tokenId, urlEncode } from '../core/ApiClient';
import type { SigningKit } from './cartAddress';

export const signingKit: SigningKit = {
  // The run's token, which is stored when the push service gives it.
  pushToken: () => ApiClient.requestPushToken(),
  tokenId,
  timestamp: () => ApiClient.getUtc(),
  encode: urlEncode,
  sign: (text) => ApiClient.getQslc(text),
};
