import { COUNTRY_NAMES_EN } from './country-names-table';

type RegionNamer = (code: string) => string | undefined;

let fallback: Map<string, string> | undefined;

/** Our own table, read on first use. */
function tableName(code: string): string | undefined {
  fallback ??= new Map(COUNTRY_NAMES_EN.split('|').map((entry) => [entry.slice(0, 2), entry.slice(2)]));
  return fallback.get(code);
}

/** The web view's English region names, or nothing where its `Intl` has none. */
function intlNamer(): RegionNamer | undefined {
  if (typeof Intl === 'undefined' || typeof Intl.DisplayNames !== 'function') return undefined;
  try {
    const names = new Intl.DisplayNames(['en'], { type: 'region', fallback: 'none' });
    return (code) => {
      try {
        return names.of(code);
      } catch {
        return undefined; // not a well-formed region code
      }
    };
  } catch {
    return undefined;
  }
}

/** Names looked up so far: a list names the same few countries over and over. */
const known = new Map<string, string | undefined>();
let namer: RegionNamer | undefined | null = null;

/**
 * The English name of an ISO 3166 country code ("CH": "Switzerland"), by the web view's `Intl`
 * where it can tell, else by our own table; undefined for a code neither knows.
 */
export function countryName(code: string | undefined): string | undefined {
  const key = (code ?? '').trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(key)) return undefined;
  if (known.has(key)) return known.get(key);
  if (namer === null) namer = intlNamer();
  const name = namer?.(key) || tableName(key);
  known.set(key, name);
  return name;
}

/** Our own table's name, as a web view without `Intl`'s region names gets it. */
export const fallbackCountryName = tableName;
