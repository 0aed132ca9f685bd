import { utf8ToBytes } from '@noble/hashes/utils.js';
import { fromByteArray } from 'base64-js';

import { AppConfig } from '../AppConfig';
import type { Id } from '../AppInfo';
import { DeviceKey, readKeys } from '../DeviceKeys';
import { currentDocument, Global } from '../Global';
import { isShopPageAddress } from '../shopHost';
import { type ApiResponse, type NoResponse, type RequestFailure, send } from '../http';
import { tokenId, urlEncode } from '../signing';
import { runTokens } from './pushTokens';
import { carried, logFailure, requestStamp, sign, withHttps } from './requestStamp';

/**
 * A product list. The signing text has "+" for every encoded space (this request only).
 * `suffix` is sent after the signature and not signed.
 */
export async function getProductList(
  endpoint: string,
  categoryid: Id | '' | null | undefined,
  cid: string,
  base: string,
  productname: string,
  suffix: string,
): Promise<ApiResponse | RequestFailure> {
  try {
    await runTokens.current();
    const ts = requestStamp();
    const category = String(categoryid ?? '');
    const signing = urlEncode(
      `categoryid=${category}&cid=${cid}&productname=${productname}&ts=${ts}`,
    ).replace(/%20/g, '+');
    const qslc = sign(signing);
    const address = `${base}${endpoint}categoryid=${carried(category)}&cid=${carried(cid)}&productname=${carried(productname)}&ts=${ts}&qslc=${qslc}${suffix}`;
    return await send(address, { method: 'GET' }, 'list');
  } catch (error) {
    logFailure('Product list request', error);
    return { kind: 'failed', error };
  }
}

/** Search suggestions for a typed text (its spaces are signed as "%20"). */
export async function getSuggestionJSON(
  endpoint: string,
  cid: string,
  base: string,
  suggestname: string,
): Promise<ApiResponse | NoResponse> {
  try {
    await runTokens.current();
    const ts = requestStamp();
    const qslc = sign(urlEncode(`suggestname=${suggestname}&cid=${cid}&ts=${ts}`));
    return await send(
      `${base}${endpoint}suggestname=${carried(suggestname)}&cid=${carried(cid)}&ts=${ts}&qslc=${qslc}`,
      { method: 'GET' },
      'lookup',
    );
  } catch (error) {
    logFailure('Suggestion request', error);
    return { kind: 'no-response', error };
  }
}

function percentDecode(text: unknown): string {
  if (typeof text !== 'string') return '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Sends the stored enquiry details for a product; status 200 means stored. */
export async function saveChanges(
  endpoint: string,
  productid: Id,
): Promise<ApiResponse | RequestFailure> {
  try {
    const tkn = tokenId(await runTokens.current());
    const stored = await readKeys([
      DeviceKey.Name,
      DeviceKey.Phone,
      DeviceKey.CountryCde,
      DeviceKey.Location,
      DeviceKey.LanguageCode,
      DeviceKey.ProfileTypeId,
    ]);
    const country = (stored.CountryCde || Global.DefaultCountryCode)
      .replace(/ /g, '')
      .replace('+', '');
    const b64fullname = fromByteArray(utf8ToBytes(stored.Name ?? ''));
    const ts = requestStamp();
    const referer = percentDecode(currentDocument()?.company?.homePage);
    const fields: [string, string][] = [
      ['b64fullname', b64fullname],
      ['phone', country + (stored.Phone ?? '')],
      ['postal', stored.Location ?? ''],
      ['productid', String(productid ?? '')],
      ['cid', AppConfig.Cid],
      ['lang', stored.LanguageCode ?? ''],
      ['ts', ts],
      ['tkn', tkn],
      ['referer', referer],
      ['types', stored.ProfileTypeId ?? ''],
    ];
    const signed = fields.map(([k, x]) => `${k}=${x}`).join('&');
    const sent = fields.map(([k, x]) => `${k}=${carried(x)}`).join('&');
    const qslc = sign(urlEncode(signed));
    // The configured base ends in "/", so the address has "//" before the endpoint; servers accept it.
    return await send(
      `${withHttps(AppConfig.Basepath)}/${endpoint}${sent}&qslc=${qslc}`,
      { method: 'GET' },
      'feedback',
    );
  } catch (error) {
    logFailure('Enquiry request', error);
    return { kind: 'failed', error };
  }
}

/**
 * Sends the contact form. Yields the answer (any status) or the failure, so the form can tell
 * the user whether the shop got the message. `shopBase` is the base of the shop in use: only
 * a company form on its host is used.
 */
export async function sendFeedBack(
  name: string,
  phone: string,
  subject: string,
  message: string,
  shopBase = '',
): Promise<ApiResponse | RequestFailure> {
  const contact = currentDocument()?.company?.contactus;
  // The company's form only on its own host over https: the message carries the customer's
  // name and phone, and the document must not choose where they go.
  const base = isShopPageAddress(contact, shopBase ? [shopBase] : [])
    ? `${contact}?action=send&returnURL=%2F%3Ftarget%3Dadvanced_contact_us`
    : AppConfig.FeedBackUrl;
  const address =
    `${base}&field-id-1=${carried(name ?? '')}&field-id-5=${carried(phone ?? '')}` +
    `&field-id-3=${carried(subject ?? '')}&field-id-4=${carried(message ?? '')}&field-id-2=&field-id-6=`;
  try {
    return await send(address, { method: 'GET' }, 'feedback');
  } catch (error) {
    logFailure('Feedback', error);
    return { kind: 'failed', error };
  }
}

/** GETs an address. */
export async function fetchLangJSON(address: string): Promise<ApiResponse | NoResponse> {
  try {
    return await send(address, { method: 'GET' }, 'document');
  } catch (error) {
    logFailure('Fetch', error);
    return { kind: 'no-response', error };
  }
}
