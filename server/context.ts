import type { Catalog, Owner, Site } from './catalog';
import type { Store } from './db';
import type { FaultSettings, ServerOptions } from './settings';
import { plainText } from './templates/frame';

/** What every route of the server works on: the settings, the catalogue, the database, the faults. */
export interface AppContext {
  options: ServerOptions;
  site: Site;
  catalog: Catalog;
  store: Store;
  faults: FaultSettings;
}

/** A refusal with the status to answer; the error handler shows it as JSON or in the shop's frame. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export function shopName(owner: Owner): string {
  return plainText(
    owner.shop?.name ?? (owner.kind === 'market' ? 'Kovai Local Market' : 'Bulk Test Store'),
  );
}

export function shopColour(owner: Owner): string {
  return owner.shop?.colour ?? '#1b5e20';
}
