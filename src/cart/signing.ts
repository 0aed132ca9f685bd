/** The request layer's signing pieces, as the cart addresses use them. */
import { ApiClient, tokenId, urlEncode } from '../core/ApiClient';
import { DeviceKey, writeKey } from '../core/DeviceKeys';
import type { SigningKit } from './cartAddress';

export const signingKit: SigningKit = {
  async pushToken() {
    const token = await ApiClient.getPushToken();
    void writeKey(DeviceKey.Device_token, token);
    return token;
  },
  tokenId,
  timestamp: () => ApiClient.getUtc(),
  encode: urlEncode,
  sign: (text) => ApiClient.getQslc(text),
};
