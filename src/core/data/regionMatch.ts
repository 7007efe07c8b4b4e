import { getKestoDistrictOptions, KESTO_CITY_OPTIONS } from './regions';

// The geocoder names places with Turkish letters ("Çankaya"), the region lists hold them folded
// to ASCII ("Cankaya"). A picked name that matches a list entry once folded takes the list's
// spelling, so that the district rule does not throw a correct pick away.

/** A province, district and neighbourhood as a form holds them. */
export interface RegionChoice {
  city: string;
  district: string;
  neighborhood: string;
}

/** Turkish letters and other accented Latin letters to their plain ASCII letter; case is kept. */
export function foldToAscii(text: string): string {
  return text
    .replace(/ı/g, 'i')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** The list entry equal to `name` once both are folded; null when none is. */
export function findFoldedMatch(name: string, options: readonly string[]): string | null {
  const folded = foldToAscii(name.trim());
  if (!folded) return null;
  return options.find(option => foldToAscii(option) === folded) ?? null;
}

/**
 * The district rule: when the province has districts and none is exactly `district`, the first
 * district of the province. Provinces without a list keep any district.
 */
export function applyDistrictRule(city: string, district: string): string {
  const districts = getKestoDistrictOptions(city);
  if (districts.length === 0 || districts.includes(district)) return district;
  return districts[0];
}

/**
 * The region after a map pick. Empty picked parts keep the held value. A picked province or
 * district takes the list's spelling when it matches one; a province without a match is kept as
 * picked. A district without a match keeps the held district when the province lists it, else
 * the district rule decides. The neighbourhood is taken as picked.
 */
export function matchPickedRegion(held: RegionChoice, picked: RegionChoice): RegionChoice {
  const pickedCity = picked.city.trim() ? picked.city : '';
  const city = pickedCity
    ? (findFoldedMatch(pickedCity, KESTO_CITY_OPTIONS) ?? pickedCity)
    : held.city;

  const districts = getKestoDistrictOptions(city);
  const pickedDistrict = picked.district.trim() ? picked.district : '';
  const matchedDistrict = pickedDistrict ? findFoldedMatch(pickedDistrict, districts) : null;
  let district: string;
  if (matchedDistrict) district = matchedDistrict;
  else if (districts.length === 0) district = pickedDistrict || held.district;
  else district = applyDistrictRule(city, held.district);

  const neighborhood = picked.neighborhood.trim() ? picked.neighborhood : held.neighborhood;
  return { city, district, neighborhood };
}

/** Neighbourhood, district and province joined by ", ", with empty or blank parts left out. */
export function joinRegionText(region: RegionChoice): string {
  return [region.neighborhood, region.district, region.city]
    .join(',')
    .split(',')
    .map(part => part.trim())
    .filter(part => part !== '')
    .join(', ');
}
