/*
 * Checks the choice of a design size as plain arithmetic, then the adapter that applies the winner
 * to a scaler. The adapter cases read the result back from the scaler, and cover a repeated
 * screen, a rotation and a screen with no size.
 */
import { describe, expect, it } from 'vitest';
import { ScreenScaler } from '../../platform/scaler';
import { setConsolePrinting } from '../../platform/print';
import { chooseDesign, DesignUI, designSizeOf, ScreenAdapter } from './ScreenAdapter';

setConsolePrinting(false);

const carDesigns = [DesignUI.D_1280_480, DesignUI.D_875_840];

/**
 * A fresh scaler by default keeps these cases off the one shared by the app. The single portrait
 * design wins for any portrait screen with a size.
 */
function adapter(scaler = new ScreenScaler()) {
  return new ScreenAdapter([DesignUI.D_375_812], false, carDesigns, false, scaler);
}

describe('design-size choice', () => {
  it('reads the size from the design name', () => {
    expect(designSizeOf(DesignUI.D_875_840)).toEqual({ width: 875, height: 840 });
  });

  // Scores follow the order of `carDesigns`, and the lowest wins. For 1000x960, 1280x480 misses by
  // 0.28 and 0.5, a mean of 0.39, while 875x840 misses by 0.125 both ways.
  it.each([
    [1920, 720, 1, DesignUI.D_1280_480, [0.333, 0.355]],
    [1000, 960, 1, DesignUI.D_875_840, [0.39, 0.125]],
    // landscape is measured in physical pixels: 640x240 at ratio 2 is the 1280x480 screen
    [640, 240, 2, DesignUI.D_1280_480, [0, 0.533]],
  ])('a %ix%i landscape screen at ratio %i picks %s', (width, height, pixelRatio, want, scores) => {
    const choice = chooseDesign(carDesigns, { width, height, pixelRatio }, 'landscape');
    expect(choice?.design).toBe(want);
    choice?.scores.forEach((score, i) => expect(score).toBeCloseTo(scores[i], 2));
  });

  it('takes the earlier design on equal scores', () => {
    const tie = chooseDesign(
      [DesignUI.D_375_667, DesignUI.D_375_667],
      { width: 375, height: 700, pixelRatio: 1 },
      'portrait',
    );
    expect(tie?.scores[0]).toBe(tie?.scores[1]);
    expect(tie?.design).toBe(DesignUI.D_375_667);
  });
});

describe('ScreenAdapter', () => {
  it('sets the scaler to the winner and keeps it for the same screen', () => {
    const scaler = new ScreenScaler();
    const a = adapter(scaler);
    expect(a.currentUI).toBeUndefined();
    a.adapt({ width: 1920, height: 720, pixelRatio: 1 }, 'landscape');
    expect(a.currentUI).toBe(DesignUI.D_1280_480);
    expect(scaler.design).toEqual({ width: 1280, height: 480 });
    // The width factor is 1920 ÷ 1280 = 1.5, so the full design width fills the screen.
    expect(scaler.w(1280)).toBeCloseTo(1920);

    let notified = 0;
    scaler.addListener(() => notified++);
    // An equal screen in a new object counts as the same one, because the fields are compared. The
    // adapter returns before it touches the scaler, so the listener stays silent.
    a.adapt({ width: 1920, height: 720, pixelRatio: 1 }, 'landscape');
    expect(notified).toBe(0);
  });

  it('uses the portrait list after a rotation', () => {
    const scaler = new ScreenScaler({ width: 1280, height: 480 });
    const a = adapter(scaler);
    a.adapt({ width: 1000, height: 960, pixelRatio: 1 }, 'landscape');
    expect(a.currentUI).toBe(DesignUI.D_875_840);
    a.adapt({ width: 390, height: 844, pixelRatio: 3 }, 'portrait');
    expect(a.currentUI).toBe(DesignUI.D_375_812);
    expect(scaler.design).toEqual({ width: 375, height: 812 });
  });

  it('leaves the scaler alone for a zero-sized screen', () => {
    const scaler = new ScreenScaler();
    const a = adapter(scaler);
    a.adapt({ width: 0, height: 0, pixelRatio: 1 }, 'portrait');
    // The scaler's starting design is also 375x812, so the size alone could not show that nothing
    // was chosen; the missing `currentUI` does.
    expect(a.currentUI).toBeUndefined();
    expect(scaler.design).toEqual({ width: 375, height: 812 });
  });
});
