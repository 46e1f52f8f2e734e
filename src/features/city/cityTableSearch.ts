/** Reading the city table: grouping by initial, searching, and the list of recently chosen cities. */
import type { CityEntry } from './cityTable';

/** The whole country, offered above the table. */
export interface NationalEntry {
  cityName: '全国';
  code: '';
  pinyin: 'quanguo';
  py: 'qg';
}

export const nationalEntry: NationalEntry = { cityName: '全国', code: '', pinyin: 'quanguo', py: 'qg' };

export type ChosenCity = CityEntry | NationalEntry;

/** Letters of the alphabetical list, in order; a letter without entries is left out when grouping. */
export const cityLetters = 'ABCDEFGHJKLMNPQRSTWXYZ'.split('');

export interface CityGroup {
  letter: string;
  citys: CityEntry[];
}

/** Entries under the upper-case first letter of their `py`, in table order. */
export function groupByLetter(citys: CityEntry[]): CityGroup[] {
  return cityLetters
    .map((letter) => ({ letter, citys: citys.filter((c) => c.py.startsWith(letter.toLowerCase())) }))
    .filter((g) => g.citys.length > 0);
}

/**
 * Entries with a ","-piece of `cityName`, `pinyin` or `py` that begins with the trimmed text.
 * The text is compared literally (never as a pattern), with case counting.
 */
export function searchCitys(citys: CityEntry[], text: string): CityEntry[] {
  const wanted = text.trim();
  const begins = (field: string) => field.split(',').some((piece) => piece.startsWith(wanted));
  return citys.filter((c) => begins(c.cityName) || begins(c.pinyin) || begins(c.py));
}

export function sameCity(a: ChosenCity, b: ChosenCity): boolean {
  return a.cityName === b.cityName && a.pinyin === b.pinyin && a.code === b.code && a.py === b.py;
}

/** The recent list after choosing a city: it goes in front, without repeats; the country never goes in. */
export function addVisited(list: unknown, city: ChosenCity): CityEntry[] {
  const current = Array.isArray(list) ? (list as CityEntry[]).filter(isCityEntry) : [];
  if (city.cityName === nationalEntry.cityName && city.code === '') return current;
  const entry = city as CityEntry;
  return [entry, ...current.filter((c) => !sameCity(c, entry))];
}

export function isCityEntry(v: unknown): v is CityEntry {
  return !!v && typeof v === 'object' && typeof (v as CityEntry).cityName === 'string' && !!(v as CityEntry).cityName;
}
