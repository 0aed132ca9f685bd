/**
 * Reading the two well-known files as the platforms read them: Android's Digital Asset Links
 * statement list and Apple's app-site association (its `components`, or the older `paths`).
 */

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** What is wrong with assetlinks.json for this package and these keys, or null. */
export function assetLinksProblem(
  body: string,
  packageName: string,
  fingerprints: string[],
): string | null {
  let list: unknown;
  try {
    list = JSON.parse(body);
  } catch {
    return 'is not JSON: Android cannot verify the App Link';
  }
  if (!Array.isArray(list)) return 'is not a JSON list of statements';
  const statements = list.filter(
    (s): s is Json =>
      isObject(s) &&
      Array.isArray(s.relation) &&
      s.relation.includes('delegate_permission/common.handle_all_urls') &&
      isObject(s.target) &&
      s.target.namespace === 'android_app',
  );
  const mine = statements.filter((s) => (s.target as Json).package_name === packageName);
  if (mine.length === 0)
    return `names no app ${packageName} (handle_all_urls, android_app): add a statement for it`;
  const listed = new Set(
    mine.flatMap((s) => {
      const f = (s.target as Json).sha256_cert_fingerprints;
      return Array.isArray(f) ? f.map((x) => String(x).toUpperCase()) : [];
    }),
  );
  const absent = fingerprints.filter((f) => !listed.has(f.toUpperCase()));
  if (absent.length > 0)
    return `lacks ${absent.length} of the app's ${fingerprints.length} signing-key fingerprints (APP_ANDROID_CERT_SHA256): builds signed with them do not verify; list every one`;
  return null;
}

/** A pattern of the association file: "*" any run of characters, "?" exactly one. */
function glob(pattern: string, caseSensitive: boolean): RegExp {
  const body = pattern
    .split('')
    .map((c) => (c === '*' ? '.*' : c === '?' ? '.' : c.replace(/[.+^${}()|[\]\\/]/g, '\\$&')))
    .join('');
  return new RegExp(`^${body}$`, caseSensitive ? '' : 'i');
}

function componentMatches(component: Json, url: URL, caseSensitive: boolean): boolean {
  const path = component['/'];
  if (typeof path === 'string' && !glob(path, caseSensitive).test(decodeURIComponent(url.pathname)))
    return false;
  const query = component['?'];
  if (typeof query === 'string' && !glob(query, caseSensitive).test(url.search.slice(1)))
    return false;
  if (isObject(query))
    for (const [key, pattern] of Object.entries(query)) {
      const value = url.searchParams.get(key);
      if (
        value === null ||
        typeof pattern !== 'string' ||
        !glob(pattern, caseSensitive).test(value)
      )
        return false;
    }
  const hash = component['#'];
  if (typeof hash === 'string' && !glob(hash, caseSensitive).test(url.hash.slice(1))) return false;
  return true;
}

/** Whether the file sends the link to the app: null when it does, else what is wrong. */
export function aasaCovers(body: string, appId: string, link: string): string | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return 'is not JSON: iOS cannot verify the associated domain';
  }
  const details = isObject(json) && isObject(json.applinks) ? json.applinks.details : undefined;
  if (!Array.isArray(details)) return 'has no "applinks" with "details"';
  const mine = details.filter(
    (d): d is Json =>
      isObject(d) && ((Array.isArray(d.appIDs) && d.appIDs.includes(appId)) || d.appID === appId),
  );
  if (mine.length === 0)
    return `names no app ${appId} (APP_IOS_TEAM_ID and APP_PACKAGE_NAME): add it to "appIDs"`;
  const url = new URL(link);
  for (const d of mine) {
    if (Array.isArray(d.components)) {
      // The first component that matches decides; an excluding one keeps the link in the browser.
      for (const c of d.components.filter(isObject)) {
        const caseSensitive = c.caseSensitive !== false;
        if (componentMatches(c, url, caseSensitive)) {
          if (c.exclude === true) break;
          return null;
        }
      }
    } else if (Array.isArray(d.paths)) {
      for (const p of d.paths.filter((x): x is string => typeof x === 'string')) {
        const excluded = p.startsWith('NOT ');
        if (glob(excluded ? p.slice(4) : p, true).test(decodeURIComponent(url.pathname))) {
          if (excluded) break;
          return null;
        }
      }
    }
  }
  return `does not take the deep links (${url.pathname}?basepath=...): shared shop links open in the browser; add a component for them`;
}
