/** A country of the phone number field's picker. */
export interface Country {
  /** ISO 3166-1 alpha-2 code, e.g. "IN". */
  readonly iso: string;
  /**
   * The English name; the search matches against it, and the list below is ordered by it.
   */
  readonly name: string;
  /** Dialling code with its plus sign, e.g. "+91". */
  readonly dialCode: string;
}

/**
 * Declared before the list because the list holds this same object, so looking up "IN" and falling
 * back on an unknown code give the identical object.
 */
export const DEFAULT_COUNTRY: Country = { iso: 'IN', name: 'India', dialCode: '+91' };

/** The countries the picker offers, by name. */
export const COUNTRIES: readonly Country[] = [
  { iso: 'AF', name: 'Afghanistan', dialCode: '+93' },
  { iso: 'AU', name: 'Australia', dialCode: '+61' },
  { iso: 'AT', name: 'Austria', dialCode: '+43' },
  { iso: 'BH', name: 'Bahrain', dialCode: '+973' },
  { iso: 'BD', name: 'Bangladesh', dialCode: '+880' },
  { iso: 'BE', name: 'Belgium', dialCode: '+32' },
  { iso: 'BT', name: 'Bhutan', dialCode: '+975' },
  { iso: 'BR', name: 'Brazil', dialCode: '+55' },
  { iso: 'CA', name: 'Canada', dialCode: '+1' },
  { iso: 'CN', name: 'China', dialCode: '+86' },
  { iso: 'DK', name: 'Denmark', dialCode: '+45' },
  { iso: 'EG', name: 'Egypt', dialCode: '+20' },
  { iso: 'FI', name: 'Finland', dialCode: '+358' },
  { iso: 'FR', name: 'France', dialCode: '+33' },
  { iso: 'DE', name: 'Germany', dialCode: '+49' },
  { iso: 'HK', name: 'Hong Kong', dialCode: '+852' },
  DEFAULT_COUNTRY,
  { iso: 'ID', name: 'Indonesia', dialCode: '+62' },
  { iso: 'IE', name: 'Ireland', dialCode: '+353' },
  { iso: 'IT', name: 'Italy', dialCode: '+39' },
  { iso: 'JP', name: 'Japan', dialCode: '+81' },
  { iso: 'KE', name: 'Kenya', dialCode: '+254' },
  { iso: 'KW', name: 'Kuwait', dialCode: '+965' },
  { iso: 'MY', name: 'Malaysia', dialCode: '+60' },
  { iso: 'MV', name: 'Maldives', dialCode: '+960' },
  { iso: 'MU', name: 'Mauritius', dialCode: '+230' },
  { iso: 'NP', name: 'Nepal', dialCode: '+977' },
  { iso: 'NL', name: 'Netherlands', dialCode: '+31' },
  { iso: 'NZ', name: 'New Zealand', dialCode: '+64' },
  { iso: 'NG', name: 'Nigeria', dialCode: '+234' },
  { iso: 'NO', name: 'Norway', dialCode: '+47' },
  { iso: 'OM', name: 'Oman', dialCode: '+968' },
  { iso: 'PK', name: 'Pakistan', dialCode: '+92' },
  { iso: 'PH', name: 'Philippines', dialCode: '+63' },
  { iso: 'PL', name: 'Poland', dialCode: '+48' },
  { iso: 'PT', name: 'Portugal', dialCode: '+351' },
  { iso: 'QA', name: 'Qatar', dialCode: '+974' },
  { iso: 'RU', name: 'Russia', dialCode: '+7' },
  { iso: 'SA', name: 'Saudi Arabia', dialCode: '+966' },
  { iso: 'SG', name: 'Singapore', dialCode: '+65' },
  { iso: 'ZA', name: 'South Africa', dialCode: '+27' },
  { iso: 'KR', name: 'South Korea', dialCode: '+82' },
  { iso: 'ES', name: 'Spain', dialCode: '+34' },
  { iso: 'LK', name: 'Sri Lanka', dialCode: '+94' },
  { iso: 'SE', name: 'Sweden', dialCode: '+46' },
  { iso: 'CH', name: 'Switzerland', dialCode: '+41' },
  { iso: 'TZ', name: 'Tanzania', dialCode: '+255' },
  { iso: 'TH', name: 'Thailand', dialCode: '+66' },
  { iso: 'AE', name: 'United Arab Emirates', dialCode: '+971' },
  { iso: 'GB', name: 'United Kingdom', dialCode: '+44' },
  { iso: 'US', name: 'United States', dialCode: '+1' },
  { iso: 'VN', name: 'Vietnam', dialCode: '+84' },
];

/** The country with this ISO code (the default country when none matches). */
export function countryByIso(iso: string): Country {
  // The list's codes are upper case, so "gb" finds GB. Blanks are not trimmed: " gb" matches
  // nothing and gives the default.
  const upper = iso.toUpperCase();
  // A miss returns India, not undefined, so a caller cannot tell an unknown code from "IN" by the
  // result.
  return COUNTRIES.find((country) => country.iso === upper) ?? DEFAULT_COUNTRY;
}

/**
 * The countries whose name starts a word with the query, or whose ISO code or dialling code
 * starts with it (ignoring case, a leading plus sign and surrounding blanks).
 */
export function searchCountries(query: string): readonly Country[] {
  const q = query.trim().toLowerCase();
  // An empty or blank query gives the whole list, the same array and not a copy.
  if (!q) return COUNTRIES;
  // Drops one leading plus, so "+97" becomes "97" and a lone "+" becomes empty. `q` keeps its plus
  // for the name and ISO checks.
  const digits = q.replace(/^\+/, '');
  // Filtering keeps the list's order, so matches stay sorted by name, whichever check let them in.
  return COUNTRIES.filter((country) => {
    const name = country.name.toLowerCase();
    // The blank before `q` finds the start of a later word: "kingdom" finds United Kingdom, "dom"
    // does not. The ISO code must equal the whole query. The dialling code is compared without its
    // plus, so "97" matches "973" but "73" does not. Empty digits are ruled out because every
    // string starts with an empty one, and a lone "+" would otherwise list every country.
    return (
      name.startsWith(q) ||
      name.includes(` ${q}`) ||
      country.iso.toLowerCase() === q ||
      (digits !== '' && /^\d+$/.test(digits) && country.dialCode.slice(1).startsWith(digits))
    );
  });
}
