/**
 * The payment bundle's pictures are not in the repository: each one a page needs is drawn here
 * as a small SVG in the picture's size and colours, inlined, so that it always loads.
 */
import { DEFAULT_CARD_PICTURE, svg } from './standInSvg';

const CARD_BLUE = '#5b6b91';

/** A bank's logo: a card on a white disc. */
const bankLogo = svg(
  32,
  32,
  `<circle cx="16" cy="16" r="16" fill="#fff"/>` +
    `<rect x="8" y="10.5" width="16" height="11" rx="2" fill="none" stroke="${CARD_BLUE}" stroke-width="1.8"/>` +
    `<path d="M8 14.5h16" stroke="${CARD_BLUE}" stroke-width="1.8"/>`,
);

const PICTURES: Readonly<Record<string, string>> = {
  // a card face dark enough for the card's white texts
  'yhk_bg_mryh.png': svg(
    357,
    122,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="#71819f"/><stop offset="1" stop-color="#46557a"/>` +
      `</linearGradient></defs><rect width="357" height="122" rx="10" fill="url(#g)"/>`,
    true,
  ),
  'yhk_bg_icon_mryh.png': svg(
    80,
    80,
    `<circle cx="56" cy="56" r="36" fill="none" stroke="#fff" stroke-opacity=".16" stroke-width="10"/>` +
      `<circle cx="56" cy="56" r="12" fill="#fff" fill-opacity=".16"/>`,
  ),
  'yhk_logo_mryh.png': bankLogo,
  'yhk_logo_moyh.png': bankLogo,
  // password-free payment: a flash on a pale tag
  'freepay_logo.png': svg(
    40,
    18,
    `<rect width="40" height="18" rx="9" fill="#fff" fill-opacity=".25"/>` +
      `<path d="M22.5 2.5 14 10h5.5l-2 5.5L26 8h-5.5z" fill="#fff"/>`,
  ),
  'morenxinghangka.png': DEFAULT_CARD_PICTURE,
  // the balance: a coin
  'grzx_qb_icon_yu_e.png': svg(
    26,
    26,
    `<circle cx="13" cy="13" r="12" fill="#ffb020"/>` +
      `<path d="M9 7.5l4 4.5 4-4.5M13 12v7M9.5 13.5h7M9.5 16.5h7" stroke="#fff" stroke-width="1.8" fill="none" stroke-linecap="round"/>`,
  ),
  'bill_empty.png': svg(
    160,
    130,
    `<ellipse cx="80" cy="120" rx="52" ry="6" fill="#f3f4f8"/>` +
      `<rect x="45" y="14" width="70" height="92" rx="8" fill="#eef0f6"/>` +
      `<path d="M60 40h40M60 56h40M60 72h24" stroke="#c8c8d6" stroke-width="5" stroke-linecap="round"/>`,
  ),
  'jiayou_pic_weisousuodao.png': svg(
    160,
    120,
    `<ellipse cx="80" cy="110" rx="52" ry="6" fill="#f3f4f8"/>` +
      `<circle cx="72" cy="50" r="28" fill="#eef0f6" stroke="#c8c8d6" stroke-width="6"/>` +
      `<path d="M92 70l18 18" stroke="#c8c8d6" stroke-width="8" stroke-linecap="round"/>`,
  ),
  // the card of phone suggestions: white with a fine frame
  'primaryPhoneBg.png': svg(
    200,
    75,
    `<rect x=".5" y=".5" width="199" height="74" rx="6" fill="#fff" stroke="#e3e3ee" vector-effect="non-scaling-stroke"/>`,
    true,
  ),
  // the balance card's pattern over the theme's colour
  'qianbao_bg_Balance.png': svg(
    345,
    150,
    `<circle cx="300" cy="10" r="90" fill="#fff" fill-opacity=".09"/>` +
      `<circle cx="335" cy="140" r="55" fill="#fff" fill-opacity=".07"/>`,
    true,
  ),
};

/** The stand-in drawn for the picture file `name`; undefined for a picture without one. */
export function standInPicture(name: string): string | undefined {
  return Object.hasOwn(PICTURES, name) ? PICTURES[name] : undefined;
}

/**
 * What the build holds for a package picture's address (as the theme or the package names it):
 * the stand-in of its file name, whatever the theme's folder; empty when there is none, so
 * that the caller draws no picture rather than a missing file.
 */
export function packagePicture(address: string): string {
  return standInPicture(address.slice(address.lastIndexOf('/') + 1)) ?? '';
}
