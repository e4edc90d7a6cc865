import { print } from '../../platform/print';
import {
  screenScaler,
  type ScreenMetrics,
  type ScreenScaler,
  type Size,
} from '../../platform/scaler';

/** The design sizes, named "D_" width "_" height in design units. */
export enum DesignUI {
  D_1280_480 = 'D_1280_480',
  D_1920_720 = 'D_1920_720',
  D_375_667 = 'D_375_667',
  D_375_812 = 'D_375_812',
  D_667_375 = 'D_667_375',
  D_720_1920 = 'D_720_1920',
  D_875_840 = 'D_875_840',
}

export type Orientation = 'portrait' | 'landscape';

/** The width and height a design's name carries. */
export function designSizeOf(design: DesignUI): Size {
  const [, width, height] = design.split('_');
  return { width: Number.parseFloat(width), height: Number.parseFloat(height) };
}

/**
 * How far a design is from the screen: the mean of |1 − w ÷ W| and |1 − h ÷ H|. Landscape
 * screens are measured in physical pixels, portrait ones in logical pixels.
 */
export function designScore(design: Size, media: ScreenMetrics, orientation: Orientation): number {
  const factor = orientation === 'landscape' ? media.pixelRatio : 1;
  const W = media.width * factor;
  const H = media.height * factor;
  return (Math.abs(1 - design.width / W) + Math.abs(1 - design.height / H)) / 2;
}

/** The design of `designs` with the lowest score; on a tie the earlier one. */
export function chooseDesign(
  designs: readonly DesignUI[],
  media: ScreenMetrics,
  orientation: Orientation,
): { design: DesignUI; scores: number[] } | undefined {
  const scores = designs.map((d) => designScore(designSizeOf(d), media, orientation));
  let best = -1;
  scores.forEach((score, i) => {
    if (best < 0 || score < scores[best]) best = i;
  });
  return best < 0 ? undefined : { design: designs[best], scores };
}

function sameMedia(a: ScreenMetrics | undefined, b: ScreenMetrics): boolean {
  return !!a && a.width === b.width && a.height === b.height && a.pixelRatio === b.pixelRatio;
}

/**
 * Picks, per orientation, the design size nearest the screen and sets the screen scaler to it,
 * so that every size a view gives in design units fits this screen.
 */
export class ScreenAdapter {
  readonly vSizes: readonly Size[];
  readonly hSizes: readonly Size[];
  private current: DesignUI | undefined;
  private adaptedMedia: ScreenMetrics | undefined;

  constructor(
    readonly vDesignSizes: readonly DesignUI[],
    readonly vFontScaling: boolean,
    readonly hDesignSizes: readonly DesignUI[],
    readonly hFontScaling: boolean,
    private readonly scaler: ScreenScaler = screenScaler,
  ) {
    this.vSizes = vDesignSizes.map(designSizeOf);
    this.hSizes = hDesignSizes.map(designSizeOf);
  }

  /** The chosen design; none until the first adaptation. */
  get currentUI(): DesignUI | undefined {
    return this.current;
  }

  /** Whether `adapt` with this screen would do nothing. */
  isAdaptedFor(media: ScreenMetrics): boolean {
    return (media.width === 0 && media.height === 0) || sameMedia(this.adaptedMedia, media);
  }

  adapt(media: ScreenMetrics, orientation: Orientation): void {
    print(`${this}, ${mediaText(media)}`);
    if (this.isAdaptedFor(media)) return;
    const designs = orientation === 'landscape' ? this.hDesignSizes : this.vDesignSizes;
    const choice = chooseDesign(designs, media, orientation);
    this.adaptedMedia = media;
    if (!choice) return;
    print(`${this}, [${choice.scores.join(', ')}]`);
    // The scaler keeps text at the width factor; font scaling stays off as start-up asks.
    this.scaler.setScreen(media);
    this.scaler.setDesign(designSizeOf(choice.design));
    this.current = choice.design;
    print(`${this},_currentUI=${choice.design}`);
  }

  toString(): string {
    return 'ScreenAdapter';
  }
}

function mediaText(media: ScreenMetrics): string {
  return `MediaQueryData(size: Size(${media.width}, ${media.height}), devicePixelRatio: ${media.pixelRatio})`;
}
