/** What a reconnect does once the app runs: the document in use is asked for again. */
import { readKey, storeKey } from '../../core/DeviceKeys';
import { cacheDocument, documentSource } from '../../core/documentCache';
import { Global, markEnteredShopDocument } from '../../core/Global';
import {
  marketplaceDocumentInUse,
  marketplaceDocumentRenewed,
  rememberMarketplaceDocument,
} from '../../core/marketplaceDocument';
import { currentShop, inMarketplace } from '../../session';
import { installDocument } from './documentAnswer';
import { fetchShopDocument } from './requests';

/**
 * The document of the shop in use, asked for again (with its entity tag): a newer one replaces
 * it, a 304 or a failure leaves it. A shopper who moved on meanwhile keeps what they moved to.
 */
export async function revalidateInUse(): Promise<void> {
  const shop = currentShop();
  const marketplace = inMarketplace();
  const answer = await fetchShopDocument(shop.cid, shop.base);
  Global.ResponseStatus = answer.status;
  if (currentShop().base !== shop.base) return;
  if (answer.status === 304 && marketplace) {
    // The server vouches for the marketplace's copy in use.
    const inUse = marketplaceDocumentInUse();
    if (inUse) rememberMarketplaceDocument(inUse);
    return;
  }
  if (answer.status !== 200 || !answer.document) return;
  await cacheDocument(
    {
      readKey: (key) => readKey(key as never),
      storeKey: (key, value) => storeKey(key as never, value),
      setIfNoneMatch: (value) => {
        Global.IfNoneMatch = value;
      },
    },
    answer.document,
    answer.etag,
    documentSource(shop.cid, shop.base),
    answer.text,
  );
  installDocument(answer.document);
  if (marketplace) marketplaceDocumentRenewed(answer.document);
  else markEnteredShopDocument(answer.document);
}
