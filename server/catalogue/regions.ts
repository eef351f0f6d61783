import { all as isoCountries } from 'iso-3166-1';

/** Every ISO 3166-1 alpha-2 country code, in upper case. */
const COUNTRIES: ReadonlySet<string> = new Set(isoCountries().map((country) => country.alpha2));

/**
 * The UN M.49 regions a BCP 47 language tag may name (`es-419`), each with the country whose
 * list stands in for it: the Data API takes country codes only. The pick is the region's largest
 * market among the countries the Data API lists.
 */
export const M49_REGIONS: Readonly<Record<string, { name: string; country: string }>> = {
  '001': { name: 'World', country: 'US' },
  '002': { name: 'Africa', country: 'NG' },
  '003': { name: 'North America', country: 'US' },
  '005': { name: 'South America', country: 'BR' },
  '009': { name: 'Oceania', country: 'AU' },
  '011': { name: 'Western Africa', country: 'NG' },
  '013': { name: 'Central America', country: 'MX' },
  '014': { name: 'Eastern Africa', country: 'KE' },
  '015': { name: 'Northern Africa', country: 'EG' },
  '017': { name: 'Middle Africa', country: 'NG' },
  '018': { name: 'Southern Africa', country: 'ZA' },
  '019': { name: 'Americas', country: 'US' },
  '021': { name: 'Northern America', country: 'US' },
  '029': { name: 'Caribbean', country: 'DO' },
  '030': { name: 'Eastern Asia', country: 'JP' },
  '034': { name: 'Southern Asia', country: 'IN' },
  '035': { name: 'South-eastern Asia', country: 'ID' },
  '039': { name: 'Southern Europe', country: 'IT' },
  '053': { name: 'Australia and New Zealand', country: 'AU' },
  '054': { name: 'Melanesia', country: 'PG' },
  '057': { name: 'Micronesia', country: 'AU' },
  '061': { name: 'Polynesia', country: 'NZ' },
  '142': { name: 'Asia', country: 'IN' },
  '143': { name: 'Central Asia', country: 'KZ' },
  '145': { name: 'Western Asia', country: 'TR' },
  '150': { name: 'Europe', country: 'DE' },
  '151': { name: 'Eastern Europe', country: 'PL' },
  '154': { name: 'Northern Europe', country: 'GB' },
  '155': { name: 'Western Europe', country: 'DE' },
  '202': { name: 'Sub-Saharan Africa', country: 'NG' },
  '419': { name: 'Latin America and the Caribbean', country: 'MX' },
};

/**
 * The country code the Data API is asked for a region of an address: an ISO 3166-1 code in
 * upper case, or the stand-in of an M.49 region; null for anything else.
 */
export function upstreamRegion(region: string): string | null {
  if (/^\d{3}$/.test(region)) return M49_REGIONS[region]?.country ?? null;
  const code = region.toUpperCase();
  return /^[A-Z]{2}$/.test(code) && COUNTRIES.has(code) ? code : null;
}
