/** Turns the request layer's answers into what the start-up and store-entry rules read. */
import { jsonBody, type ApiResponse, type NoResponse } from '../../core/ApiClient';
import type { AppInfo } from '../../core/AppInfo';
import { readETagCookie } from '../../core/etag';
import { Global } from '../../core/Global';
import { Theme } from '../../core/Theme';

/** An app-info answer as the entry and start-up rules see it. */
export interface DocumentAnswer {
  /** HTTP status; 0 when no response came at all. */
  status: number;
  /** The parsed document of a 200 answer; undefined when the body is not a JSON object. */
  document?: AppInfo;
  /** The value of the `ETag` cookie the answer set, or null. */
  etag: string | null;
}

export function toDocumentAnswer(result: ApiResponse | NoResponse): DocumentAnswer {
  if (result.kind !== 'ok') return { status: 0, etag: null };
  let document: AppInfo | undefined;
  if (result.status === 200) {
    const body = jsonBody<unknown>(result);
    if (body && typeof body === 'object' && !Array.isArray(body)) document = body as AppInfo;
  }
  return { status: result.status, document, etag: result.status === 200 ? (readETagCookie(result) ?? null) : null };
}

/** Makes a document the one in use, with the tab colour resolved for it. */
export function installDocument(doc: AppInfo): void {
  Global.data = doc;
  Global.TabIconColor = Theme.setColorTheme('TabIconColor');
}
