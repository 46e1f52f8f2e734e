/**
 * Theme values for scripts: colours handed to components as values (inline styles, dialog
 * options, the tab bar and status bars). Styles use the CSS variables of `theme.css`, which carry
 * the same values.
 */
export const theme = {
  brand: '#2178D2',
  link: '#237AE4',
  price: '#E4393C',
  sale: '#FF5B3D',
  white: '#FFFFFF',
  /** The live list's bar and tabs. */
  live: '#FF8599',
} as const;

/** The brand colour. */
export const brandColor = theme.brand;
