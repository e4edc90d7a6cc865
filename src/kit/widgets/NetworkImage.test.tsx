import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { NetworkImage, StandInPicture } from './NetworkImage';

const STAND_IN = 'data:image/svg+xml,%3csvg%3e%3c/svg%3e';
const pictures = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('NetworkImage', () => {
  it.each([undefined, null, ''])('shows only its stand-in without an address (%j)', (src) => {
    const { container } = render(
      <NetworkImage src={src} standIn={<StandInPicture src={STAND_IN} />} />,
    );
    expect(pictures(container)).toEqual([STAND_IN]);
  });

  it('keeps the stand-in while the picture loads and when it fails; shows the picture once loaded', () => {
    const standIn = <StandInPicture src={STAND_IN} />;
    const { container, rerender } = render(
      <NetworkImage src="https://a.invalid/1.png" standIn={standIn} />,
    );
    expect(pictures(container)).toEqual([STAND_IN, 'https://a.invalid/1.png']);
    fireEvent.load(container.querySelector('img[src="https://a.invalid/1.png"]')!);
    expect(pictures(container)).toEqual(['https://a.invalid/1.png']);

    rerender(<NetworkImage src="https://a.invalid/2.png" standIn={standIn} />);
    fireEvent.error(container.querySelector('img[src="https://a.invalid/2.png"]')!);
    // the failed picture is gone: no broken-image mark, the stand-in in its place
    expect(pictures(container)).toEqual([STAND_IN]);
  });

  it('draws the kit’s plain tile when the caller names no stand-in', () => {
    const { container } = render(<NetworkImage src="" width={80} height={60} />);
    expect(container.querySelector('.kit-picture-tile')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });
});
