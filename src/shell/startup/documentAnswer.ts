/** Turns the request layer's answers into what the start-up and store-entry rules read. */
import { jsonBody, type ApiResponse, type NoResponse } from '../../core/ApiClient';
import type { AppInfo } from '../../core/AppInfo';
import { normaliseDocument, unusableReason } from '../../core/documentValues';
import { readETagCookie } from '../../core/etag';
import { log } from '../../platform/log';
import { reportFailure } from '../../platform/reports';

export { installDocument } from '../../core/documentCache';

/** An app-info answer as the entry and start-up rules see it. */
export interface DocumentAnswer {
  /** HTTP status; 0 when no response came at all. */
  status: number;
  /** The normalised document of a 200 answer; undefined when the body is no usable document. */
  document?: AppInfo;
  /** The value of the `ETag` cookie the answer set, or null. */
  etag: string | null;
  /** The body of a 200 answer with a usable document, as it came: stored without serialising again. */
  text?: string;
}

/**
 * An app-info answer. `kind` says what a usable body is: an app-info document must be one the app
 * can run on (see `unusableReason`); a language document only has to be a JSON object.
 */
export function toDocumentAnswer(
  result: ApiResponse | NoResponse,
  kind: 'app' | 'language' = 'app',
): DocumentAnswer {
  if (result.kind !== 'ok') return { status: 0, etag: null };
  let document: AppInfo | undefined;
  if (result.status === 200) {
    const body = jsonBody<unknown>(result);
    const reason = kind === 'app' ? unusableReason(body) : null;
    if (reason !== null) {
      log.info(`Ignoring an app-info answer: ${reason}`);
      // The reason only: the document itself is the shop's and may carry anything.
      reportFailure('document-refused', { reason, document: kind });
    } else document = normaliseDocument(body);
  }
  return {
    status: result.status,
    document,
    etag: result.status === 200 ? (readETagCookie(result) ?? null) : null,
    text: document ? result.body : undefined,
  };
}
