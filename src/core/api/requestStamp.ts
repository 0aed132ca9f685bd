import { now } from '../../platform/clock';
import { log } from '../../platform/log';
import { AppConfig } from '../AppConfig';
import { DeviceKey, writeKey } from '../DeviceKeys';
import { signature, urlEncode } from '../signing';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * The request time stamp, YYYYMMDDHHmmss: the local wall clock read as if it were UTC,
 * then shown in the local zone (so it runs ahead of local time by the zone's offset).
 * Stores the same instant cut to minutes under `StoreTimeStamp`.
 */
export function requestStamp(): string {
  const local = now();
  const asUtc = new Date(
    Date.UTC(
      local.getFullYear(),
      local.getMonth(),
      local.getDate(),
      local.getHours(),
      local.getMinutes(),
      local.getSeconds(),
    ),
  );
  const minutes =
    pad(asUtc.getFullYear(), 4) +
    pad(asUtc.getMonth() + 1) +
    pad(asUtc.getDate()) +
    pad(asUtc.getHours()) +
    pad(asUtc.getMinutes());
  void writeKey(DeviceKey.StoreTimeStamp, minutes);
  return minutes + pad(asUtc.getSeconds());
}

/** The signature of a signing text: lowercase hex SHA-256 of the text followed by the salt. */
export function sign(text: string): string {
  return signature(text, AppConfig.QSLCSalt);
}

// Query values are carried percent-encoded in the address: a "+", "&", "#" or "%" in a
// search text or in a Base64 name would otherwise reach the server as another value than
// the one signed. For the letters, digits and "-_.!~*'()" the address is unchanged.
export const carried = (value: string) => urlEncode(value);

export function withHttps(base: string): string {
  return base.includes('https://') ? base : `https://${base}`;
}

export function logFailure(operation: string, error: unknown): void {
  log.info(`${operation} failed:`, error instanceof Error ? error.message : String(error));
}
