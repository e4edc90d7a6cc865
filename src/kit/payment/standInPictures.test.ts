/*
 * Checks that known picture names give inlined SVG data addresses of the right size, that package
 * addresses resolve by file name whatever their folder, and that unknown names give no picture.
 * Expectations on the markup first strip the address prefix and decode the rest.
 */
import { describe, expect, it } from 'vitest';
import { packagePicture, standInPicture } from './standInPictures';

/** The SVG text of an inlined stand-in. */
const svgOf = (address: string) => decodeURIComponent(address.slice('data:image/svg+xml,'.length));

describe('the payment bundle’s stand-in pictures', () => {
  it.each([
    ['yhk_bg_mryh.png', 'width="357" height="122"'],
    ['yhk_logo_mryh.png', 'width="32" height="32"'],
    ['bill_empty.png', 'width="160" height="130"'],
    ['morenxinghangka.png', 'width="26" height="26"'],
  ])('%s is drawn in its size', (name, size) => {
    const address = standInPicture(name)!;
    expect(address.startsWith('data:image/svg+xml,')).toBe(true);
    expect(svgOf(address)).toContain(size);
    // inlined SVG is well-formed markup
    expect(svgOf(address)).toMatch(
      /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/,
    );
  });

  it.each([
    ['the package folder', 'packages/bundle_payment/assets/yhk_bg_mryh.png', 'yhk_bg_mryh.png'],
    ['a theme’s folder', 'packages/bundle_payment/assets_rvt/bill_empty.png', 'bill_empty.png'],
    ['another package', 'packages/bundle_wallet/assets/yhk_logo_moyh.png', 'yhk_logo_moyh.png'],
  ])('a picture of %s is its file’s stand-in', (_case, address, name) => {
    // A name without a drawing would fail here, since the left side would be '' and the right side
    // undefined.
    expect(packagePicture(address)).toBe(standInPicture(name));
  });

  it('a picture without a stand-in is none, never a missing file', () => {
    // Every plain object inherits `toString`, so a bare index into the picture table would return
    // a function; the own-key check prevents that.
    expect(standInPicture('toString')).toBeUndefined();
    expect(packagePicture('packages/bundle_payment/assets/nothing.png')).toBe('');
  });
});
