/** The app's colour palette. */
export const primary = '#FFEC6E';
export const secondary = '#B4B4B4';
export const back = '#F4F4F4';
export const darkT = '#898989';
export const white = '#FFFFFF';
