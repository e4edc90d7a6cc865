/** A stand-in picture: an SVG of the picture's size, inlined as a data address. */
export const svg = (width: number, height: number, body: string, stretched = false) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 ${width} ${height}"${stretched ? ' preserveAspectRatio="none"' : ''}>` +
      `${body}</svg>`,
  )}`;

/**
 * A payment method or bank without its own icon: a card in the theme's purple. Apart from the
 * other stand-ins, so that the cashier's rows draw it without fetching them all.
 */
export const DEFAULT_CARD_PICTURE = svg(
  26,
  26,
  `<rect x="1" y="5" width="24" height="16" rx="3" fill="#8463f2"/>` +
    `<rect x="1" y="9" width="24" height="3" fill="#fff" fill-opacity=".75"/>`,
);
