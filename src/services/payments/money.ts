/**
 * Amounts of money, the same for the app and the server functions (no screen imports here).
 * The store keeps rupees as floating-point numbers; the gateway and every comparison work in
 * whole paise, so each rupee figure goes through {@link rupeesToPaise} before it is added up or
 * compared.
 */

/** Rupees held as a floating-point number, rounded to whole paise. */
export function rupeesToPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** Whole paise as rupees. */
export function paiseToRupees(paise: number): number {
  return paise / 100;
}

/** The sum of rupee amounts, in paise; a missing amount counts as nothing. */
export function sumPaise(amounts: readonly (number | undefined)[]): number {
  return amounts.reduce<number>((sum, rupees) => sum + rupeesToPaise(rupees ?? 0), 0);
}

/** Whether two rupee amounts are the same number of paise. */
export function sameAmount(a: number, b: number): boolean {
  return rupeesToPaise(a) === rupeesToPaise(b);
}

/** "₹" and rupees with two decimals, from paise (for the server's messages). */
export function paiseText(paise: number): string {
  return `₹${paiseToRupees(paise).toFixed(2)}`;
}

/** Rupees as the staff console prints them: "₹45,000.00"; "—" when there is no amount. */
export function rupeeText(rupees: number | undefined): string {
  if (rupees === undefined || !Number.isFinite(rupees)) return '—';
  const figure = rupees.toLocaleString('en-IN', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return `₹${figure}`;
}

/** A rupee amount the store keeps as typed text ("5000"); undefined when it is not a number. */
export function rupeesFromText(text: string | undefined): number | undefined {
  const typed = text?.trim() ?? '';
  if (typed === '') return undefined;
  const amount = Number(typed);
  return Number.isFinite(amount) ? amount : undefined;
}
