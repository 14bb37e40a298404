import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** "1st Year", "2nd Year", "3rd Year", then the number and "th Year" (11th, 21th, …). */
export function yearLabel(currentYear: number | undefined): string {
  if (currentYear === undefined) return '';
  switch (currentYear) {
    case 1:
      return '1st Year';
    case 2:
      return '2nd Year';
    case 3:
      return '3rd Year';
    default:
      return `${currentYear}th Year`;
  }
}

/** The batch's subjects separated by a comma and a space; empty for none. */
export function subjectsText(subjects: readonly string[] | undefined): string {
  return (subjects ?? []).join(', ');
}

/** A record's date as a local date, "05 Mar 2001"; empty when the record has none. */
export function detailDate(date: Date | undefined): string {
  return date ? format(date, 'dd MMM yyyy', { locale: enUS }) : '';
}
