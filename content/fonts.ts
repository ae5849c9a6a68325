// The font families the bank's drawings are written with; the renderer carries these fonts itself.

/** Font family names usable in the SVGs of the bank's pictures. */
export const FONT = 'DejaVu Sans';
export const FONT_CONDENSED = 'DejaVu Sans Condensed';
