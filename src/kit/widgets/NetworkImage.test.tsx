/*
 * Renders the network picture and reads which img addresses are in the document at each stage of a
 * load. The load and error events are fired by hand, so no test depends on the network.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { NetworkImage, PictureTile, StandInPicture } from './NetworkImage';

const STAND_IN = 'data:image/svg+xml,%3csvg%3e%3c/svg%3e';
/** The pictures shown, by their addresses: each is decorative (no name, hidden from readers). */
const pictured = () => screen.queryAllByRole('presentation', { hidden: true });
const pictures = () => pictured().map((img) => img.getAttribute('src'));
const picture = (src: string) => pictured().find((img) => img.getAttribute('src') === src)!;

describe('NetworkImage', () => {
  it.each([undefined, null, ''])('shows only its stand-in without an address (%j)', (src) => {
    render(<NetworkImage src={src} standIn={<StandInPicture src={STAND_IN} />} />);
    expect(pictures()).toEqual([STAND_IN]);
  });

  it('keeps the stand-in while the picture loads and when it fails; shows the picture once loaded', () => {
    const standIn = <StandInPicture src={STAND_IN} />;
    const { rerender } = render(<NetworkImage src="https://a.invalid/1.png" standIn={standIn} />);
    expect(pictures()).toEqual([STAND_IN, 'https://a.invalid/1.png']);
    fireEvent.load(picture('https://a.invalid/1.png'));
    expect(pictures()).toEqual(['https://a.invalid/1.png']);

    rerender(<NetworkImage src="https://a.invalid/2.png" standIn={standIn} />);
    fireEvent.error(picture('https://a.invalid/2.png'));
    // the failed picture is gone: no broken-image mark, the stand-in in its place
    expect(pictures()).toEqual([STAND_IN]);
  });

  it('draws the kit’s plain tile when the caller names no stand-in', () => {
    const tile = render(<PictureTile />).container.innerHTML;
    const { container } = render(<NetworkImage src="" width={80} height={60} />);
    expect(container.innerHTML).toContain(tile);
    // The plain tile is a span, so no img is expected at all.
    expect(pictures()).toEqual([]);
  });
});
