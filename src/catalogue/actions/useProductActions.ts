import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiClient } from '../../core/ApiClient';
import type { Id, ProductRecord, VariantAttribute } from '../../core/AppInfo';
import { DeviceKey, readKey, readKeys, writeKey } from '../../core/DeviceKeys';
import { currentDocument, Global } from '../../core/Global';
import { showAlert } from '../../platform/alert';
import { openURL } from '../../platform/open';
import { share } from '../../platform/share';
import { isWishlisted, useWishlist } from '../../session';
import {
  addToCartAddress,
  callLink,
  cartBaseAddress,
  DETAIL_KEYS,
  ensureWhatsAppPhone,
  expressInterestStep,
  INTEREST_TEXTS,
  markWishlisted,
  secondNumber,
  shareMessage,
  submitStep,
  WHATSAPP_TEXTS,
  whatsAppLink,
  withDefaultCountry,
  type EnquiryDetails,
  type WhatsAppCaller,
} from '../ordering';
import { shownVariantIndex, type ActionKind } from '../tile';
import { FRESH_TILE, type TileMemory } from '../tileMemory';

const t = (text: { key: string; fallback: string }) =>
  ApiClient.getTranslationText(text.key, text.fallback);

export const NO_DETAILS: EnquiryDetails = {
  Name: null,
  Phone: null,
  CountryCde: null,
  Location: null,
  ProfileTypes: null,
  ProfileTypeId: null,
};

export async function readEnquiryDetails(): Promise<EnquiryDetails> {
  return withDefaultCountry((await readKeys(DETAIL_KEYS)) as EnquiryDetails);
}

/** Stores the details; the enquiry request reads them back, so callers wait for the writes. */
export async function storeEnquiryDetails(d: EnquiryDetails): Promise<void> {
  await Promise.all(DETAIL_KEYS.map((k) => writeKey(DeviceKey[k], d[k] ?? '')));
}

export interface ActionHost {
  /** The host's "Loading..." overlay. */
  setBusy(busy: boolean): void;
  /**
   * Loads an add-to-cart address in the host's invisible request page for the view at `slot`.
   * Without it the view draws the page itself (`pending`).
   */
  requestPage?(slot: number, url: string): void;
}

export interface ProductActionOptions {
  caller: WhatsAppCaller;
  /** Product pages draw the heart from their parameter; tiles read the stored wishlist. */
  initiallyWishlisted?: boolean;
  mandatoryText?: { key: string; fallback: string };
  /** The view's place in its host (a tile's position); names its request page. */
  slot?: number;
  /** State kept by the host for a view drawn again; every change is handed to `remember`. */
  remembered?: TileMemory;
  remember?(memory: TileMemory): void;
}

/**
 * The ordering actions of one view (a tile or a product page) and their state: the chosen
 * variant and quantity, the pending add-to-cart page, the heart, the dialogs.
 */
export function useProductActions(
  product: ProductRecord,
  host: ActionHost,
  options: ProductActionOptions,
) {
  const start = options.remembered ?? FRESH_TILE;
  // A view nothing was remembered for starts on the variant its record shows.
  const startVariant = start === FRESH_TILE ? shownVariantIndex(product) : start.variantIndex;
  const [variantIndex, setVariantIndex] = useState(startVariant);
  const [quantity, setQuantity] = useState(start.quantity);
  const [pending, setPending] = useState<{ url: string; seq: number } | null>(null);
  const seq = useRef(0);
  const [addedHere, setAddedHere] = useState(start.addedHere || !!options.initiallyWishlisted);
  const [heartDisabled, setHeartDisabled] = useState(start.heartDisabled);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [formDetails, setFormDetails] = useState<EnquiryDetails>(NO_DETAILS);
  // A tap that arrives while a submission is on its way must not send a second one.
  const sending = useRef(false);

  // A list that recycles its tiles hands a drawn tile another product instead of mounting a new
  // one: the state then starts again from what the host remembers of that product's place.
  const [shownSlot, setShownSlot] = useState(options.slot);
  if (shownSlot !== options.slot) {
    setShownSlot(options.slot);
    setVariantIndex(startVariant);
    setQuantity(start.quantity);
    setPending(null);
    setAddedHere(start.addedHere || !!options.initiallyWishlisted);
    setHeartDisabled(start.heartDisabled);
    setDialogOpen(false);
    setFormOpen(false);
    setFormDetails(NO_DETAILS);
  }

  const remember = useRef(options.remember);
  useEffect(() => {
    remember.current = options.remember;
  });
  useEffect(() => {
    remember.current?.({ variantIndex, quantity, heartDisabled, addedHere });
  }, [variantIndex, quantity, heartDisabled, addedHere]);

  // Follows the wishlist: a product removed from it shows an empty heart again.
  useWishlist();
  const inStoredWishlist = isWishlisted(product.productId);
  const wishlisted = options.caller === 'tile' ? inStoredWishlist || addedHere : addedHere;

  const addToCart = useCallback(
    async (productId: Id | undefined, amount: number, attributes: VariantAttribute[]) => {
      const stored = await readKey(DeviceKey.childBasepath);
      const url = addToCartAddress(cartBaseAddress(stored), productId, amount, attributes);
      if (host.requestPage) host.requestPage(options.slot ?? 0, url);
      else {
        seq.current += 1;
        setPending({ url, seq: seq.current });
      }
      // The badge waits for the shop's own count, which the request page reports: a line the
      // shop refused, or a shop that could not be reached, must not show in it.
    },
    [host, options.slot],
  );

  const requestPageDone = useCallback(() => setPending(null), []);

  const whatsApp = useCallback(
    (which: 'whatsapp' | 'secondary' = 'whatsapp') => {
      ensureWhatsAppPhone();
      const company = currentDocument()?.company;
      const phone =
        (which === 'whatsapp' ? company?.whatsapp_phone : company?.secondary_phone) ?? '';
      const second =
        options.caller === 'tile' ? WHATSAPP_TEXTS.tileSecond : WHATSAPP_TEXTS.pageSecond;
      void openURL(
        whatsAppLink(
          phone,
          product.url,
          { first: t(WHATSAPP_TEXTS.first), second: t(second) },
          options.caller,
        ),
      );
    },
    [product.url, options.caller],
  );

  const call = useCallback((number: string | undefined) => {
    void openURL(callLink(number));
  }, []);

  const shareProduct = useCallback(
    (message = shareMessage(product.url)) => {
      void share({ message });
    },
    [product.url],
  );

  const submit = useCallback(async () => {
    if (sending.current) return;
    setHeartDisabled(true);
    const step = submitStep(product.productId, Global.NetworkInfo);
    if (step === 'alreadyWishlisted') {
      host.setBusy(false);
      setFormOpen(false);
      return;
    }
    if (step === 'offline') {
      // Nothing is sent; the heart stays usable for when the connection is back.
      setHeartDisabled(false);
      showAlert(t(INTEREST_TEXTS.offline));
      return;
    }
    sending.current = true;
    host.setBusy(true);
    const answer = await ApiClient.saveChanges('SaveUserData?', product.productId ?? '');
    sending.current = false;
    host.setBusy(false);
    if (answer.kind === 'ok' && answer.status === 200) {
      void markWishlisted(product);
      setAddedHere(true);
      setFormOpen(false);
      showAlert(t(INTEREST_TEXTS.added));
    } else {
      setHeartDisabled(false);
      showAlert(t(INTEREST_TEXTS.failed));
    }
  }, [host, product]);

  const expressInterest = useCallback(async () => {
    const details = await readEnquiryDetails();
    const step = expressInterestStep(details, Global.NetworkInfo, wishlisted);
    if (step === 'offline') {
      showAlert(t(INTEREST_TEXTS.offline));
    } else if (step === 'closeForm') {
      setFormOpen(false);
      if (options.caller === 'page') setHeartDisabled(true);
    } else if (step === 'submit') {
      if (options.caller === 'page') await storeEnquiryDetails(details);
      await submit();
    } else {
      host.setBusy(false);
      setFormDetails(details);
      setFormOpen(true);
    }
  }, [host, submit, wishlisted, options.caller]);

  /** The form's Submit: all four typed fields present, then store the six and submit. */
  const submitForm = useCallback(
    async (d: EnquiryDetails) => {
      const filled = withDefaultCountry(d);
      const present = ['Name', 'Phone', 'Location', 'ProfileTypes'].every(
        (k) =>
          filled[k as keyof EnquiryDetails] !== null &&
          filled[k as keyof EnquiryDetails] !== undefined,
      );
      if (!present) {
        showAlert(t(options.mandatoryText ?? INTEREST_TEXTS.mandatory));
        return;
      }
      await storeEnquiryDetails(filled);
      await submit();
    },
    [submit, options.mandatoryText],
  );

  return {
    variantIndex,
    setVariantIndex,
    quantity,
    setQuantity,
    pending,
    requestPageDone,
    wishlisted,
    heartDisabled,
    dialogOpen,
    setDialogOpen,
    formOpen,
    setFormOpen,
    formDetails,
    addToCart,
    whatsApp,
    call,
    shareProduct,
    expressInterest,
    submitForm,
  };
}

export type ProductActions = ReturnType<typeof useProductActions>;

/**
 * Runs a tapped action icon of a tile or the product page. `phone` is the shop's number as
 * shown; `shareText`, when given, replaces the product's own share message.
 */
export function runIconAction(
  actions: ProductActions,
  kind: ActionKind,
  phone: string | undefined,
  shareText?: string,
): void {
  switch (kind) {
    case 'whatsapp':
      return actions.whatsApp('whatsapp');
    case 'whatsapp1':
      return actions.whatsApp('secondary');
    case 'phone':
      return actions.call(phone);
    case 'mobile':
      return actions.call(secondNumber());
    case 'wishlist':
      return void actions.expressInterest();
    case 'share':
      return actions.shareProduct(shareText);
  }
}
