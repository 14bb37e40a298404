import { line, state, surface } from '../theme/colors';

/** Colours of the classroom tab besides the palette's. */
export const DARK = surface.dark;
export const RED_ACCENT = state.accentRed;
export const GREEN = state.success;
export const TILE_BORDER = line.tile;
export const PLACEHOLDER_GREY = surface.imagePlaceholder;
