/** Colours of the classroom tab besides the palette's. */
export const DARK = '#343434';
export const RED_ACCENT = '#FF5252';
export const GREEN = '#4CAF50';
export const TILE_BORDER = '#D8D8D8';
export const PLACEHOLDER_GREY = '#D9D9D9';
