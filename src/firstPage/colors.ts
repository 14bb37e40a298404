/** The login screens' yellows. */
export const c = '#FEDE00';
export const c1 = '#FFEC6E';
