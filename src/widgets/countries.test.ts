/*
 * Checks the country list's own consistency, the lookup by ISO code with its fallback, and the
 * search.
 */
import { COUNTRIES, countryByIso, DEFAULT_COUNTRY, searchCountries } from './countries';

describe('phone countries', () => {
  it('defaults to India, +91', () => {
    expect(DEFAULT_COUNTRY).toEqual({ iso: 'IN', name: 'India', dialCode: '+91' });
    expect(countryByIso('XX')).toBe(DEFAULT_COUNTRY);
    expect(countryByIso('gb').dialCode).toBe('+44');
  });

  it('lists every country once, with a two-letter code and a dialling code', () => {
    // Only ISO codes must be unique: Canada and the United States share +1.
    expect(new Set(COUNTRIES.map((c) => c.iso)).size).toBe(COUNTRIES.length);
    for (const country of COUNTRIES) {
      expect(country.iso).toMatch(/^[A-Z]{2}$/);
      expect(country.dialCode).toMatch(/^\+\d{1,4}$/);
    }
  });

  it.each([
    ['ind', ['IN', 'ID']],
    ['  Kingdom ', ['GB']],
    ['ae', ['AE']],
    ['+97', ['AE', 'BH', 'BT', 'NP', 'QA']],
    ['91', ['IN']],
    ['zz', []],
  ])('search %j finds %j', (query, isos) => {
    // Both sides are sorted because results come in list order, by country name: Bahrain (BH)
    // precedes Bhutan (BT) and the United Arab Emirates (AE) comes last.
    expect(
      searchCountries(query)
        .map((c) => c.iso)
        .sort(),
    ).toEqual([...isos].sort());
  });
});
