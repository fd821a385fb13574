/**
 * A location is what the router shows: a path and its query, as in "/orders?x=1". It is the
 * browser address on the web and the part of a deep link after its scheme and host.
 */
export interface LMLocation {
  readonly path: string;
  readonly queryParameters: Readonly<Record<string, string>>;
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A broken escape in a typed address is kept as it stands.
    return spaced;
  }
}

/**
 * Reads a location; a path without a leading "/" (as a deep link's path arrives) gets one,
 * a trailing "/" is dropped and a fragment is ignored. A repeated query name keeps its last value.
 */
export function parseLocation(text: string): LMLocation {
  const withoutFragment = text.split('#', 1)[0];
  const queryStart = withoutFragment.indexOf('?');
  const rawPath = queryStart < 0 ? withoutFragment : withoutFragment.slice(0, queryStart);
  const rawQuery = queryStart < 0 ? '' : withoutFragment.slice(queryStart + 1);

  let path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  path = path.replace(/\/{2,}/g, '/');
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);

  const queryParameters: Record<string, string> = {};
  for (const pair of rawQuery.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decodeComponent(equals < 0 ? pair : pair.slice(0, equals));
    const value = equals < 0 ? '' : decodeComponent(pair.slice(equals + 1));
    Object.defineProperty(queryParameters, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return { path, queryParameters };
}

/** The text of a location: its path, then "?" and the query when it has one. */
export function locationText(location: LMLocation): string {
  const query = Object.entries(location.queryParameters)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return query === '' ? location.path : `${location.path}?${query}`;
}

/** The same location in its one canonical text, so that two spellings of it compare equal. */
export function canonicalLocation(text: string): string {
  return locationText(parseLocation(text));
}
