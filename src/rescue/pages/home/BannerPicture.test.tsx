/*
 * Checks which image element BannerPicture renders, and whether it is visible, as its url changes.
 * jsdom-style tests fetch no picture here, so load and error are fired by hand.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { BannerPicture } from './BannerPicture';

const picture = (container: HTMLElement) => container.querySelector('img');

describe('BannerPicture', () => {
  // All three values are falsy, so no img is rendered while the tile stays.
  it.each([undefined, null, ''])('shows only the plain tile without a picture (%j)', (url) => {
    const { container } = render(<BannerPicture url={url} size={68} />);
    expect(picture(container)).toBeNull();
    expect(container.querySelector('.home-banner-picture')).not.toBeNull();
  });

  it('keeps the picture hidden until it loads, and drops it when it cannot be fetched', () => {
    const { container, rerender } = render(
      <BannerPicture url="https://a.invalid/1.png" size={68} />,
    );
    expect(picture(container)!.style.visibility).toBe('hidden');
    fireEvent.load(picture(container)!);
    expect(picture(container)!.style.visibility).toBe('visible');

    rerender(<BannerPicture url="https://a.invalid/2.png" size={68} />);
    // The rerender keeps the component's state: the loaded url is still 1.png, which differs from
    // 2.png, so the new picture starts hidden.
    expect(picture(container)!.style.visibility).toBe('hidden');
    fireEvent.error(picture(container)!);
    expect(picture(container)).toBeNull();

    // a new resource gets its own try
    rerender(<BannerPicture url="https://a.invalid/3.png" size={68} />);
    expect(picture(container)!.getAttribute('src')).toBe('https://a.invalid/3.png');
  });
});
