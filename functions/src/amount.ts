/** The largest order the function makes: ₹1,00,00,000 (one crore rupees) in paise. */
export const MAX_ORDER_PAISE = 1_000_000_000;

/** True for a positive whole number of paise no larger than the cap. */
export function isOrderAmount(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= MAX_ORDER_PAISE
  );
}
