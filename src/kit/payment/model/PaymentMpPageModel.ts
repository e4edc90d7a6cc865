import type { BundleThemeData, BundleThemes } from '../../../framework/bean/BundleThemeData';
import { stringifyJson } from '../../../net/json';
import { print } from '../../../platform/print';

/** A 32-bit ARGB colour. */
export type Argb = number;

/** The colour with its alpha replaced. */
const alpha = (argb: Argb, a: number): Argb => (((a & 0xff) << 24) | (argb & 0xffffff)) >>> 0;

/** The CSS form of an ARGB colour. */
export function cssColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The colour text of the toolkit the host's theme speaks: Color(0xaarrggbb). */
export function colorText(argb: Argb): string {
  return `Color(0x${argb.toString(16).padStart(8, '0')})`;
}

/** The payment prompt of the host's theme; no page shows it. */
export interface PayPrompt {
  readonly isShowPayPrompt: boolean;
  readonly payPromptStr?: string;
  readonly payPromptImg?: string;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
const mapOf = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

export const PayPrompt = {
  payPromptEmpty: Object.freeze({ isShowPayPrompt: false }) as PayPrompt,
  fromJson(json: unknown): PayPrompt {
    const map = mapOf(json);
    if (!map) return PayPrompt.payPromptEmpty;
    return {
      isShowPayPrompt: map.isShowPayPrompt === true,
      payPromptStr: textOf(map.payPromptStr),
      payPromptImg: textOf(map.payPromptImg),
    };
  },
};

/** The payment bundle's part of the theme entry's `config`; every member may be absent. */
export interface PaymentMpConfigData {
  readonly package?: string;
  readonly payPrompt: PayPrompt;
  readonly backgroundImg?: string;
  readonly loadingImg?: string;
  /** Replaces the page background of the "normal" and "rvt" types when it reads as an integer. */
  readonly backgroundColor?: string;
  readonly backgroundFrameColor?: string;
}

export const PaymentMpConfigData = {
  fromJson(json: unknown): PaymentMpConfigData {
    const map = mapOf(json) ?? {};
    return {
      package: textOf(map.package),
      payPrompt: PayPrompt.fromJson(map.payPrompt),
      backgroundImg: textOf(map.backgroundImg),
      loadingImg: textOf(map.loadingImg),
      backgroundColor: textOf(map.backgroundColor),
      backgroundFrameColor: textOf(map.backgroundFrameColor),
    };
  },
};

/** The 17 colours that come from the theme type alone, in the record's order. */
const COLOUR_FIELDS = [
  'themeColor',
  'paymentBackgroundColor',
  'normalDarkColor',
  'normalLightColor',
  'minorDarkColor',
  'minorLightColor',
  'explainDarkColor',
  'explainLightColor',
  'specialColor',
  'linkColor',
  'themeShadowColor',
  'disableBtnColor',
  'itemBackgroundColor',
  'promptTitleLeftColor',
  'promptTitleRightColor',
  'dividerLineColor',
  'specialThemeColor',
] as const;
type ColourField = (typeof COLOUR_FIELDS)[number];
type Palette = Record<ColourField, Argb>;

const standard: Palette = {
  themeColor: 0xff8463f2,
  paymentBackgroundColor: 0xfff6f6fb,
  normalDarkColor: 0xff333333,
  normalLightColor: 0xfff6f6fb,
  minorDarkColor: 0xff9f9fb2,
  minorLightColor: 0xff9f9fb2,
  explainDarkColor: alpha(0xff9f9fb2, 127),
  explainLightColor: 0x08ffffff,
  specialColor: 0xffff6666,
  linkColor: 0xff2a7bff,
  themeShadowColor: alpha(0xff8463f2, 102),
  disableBtnColor: 0x99d3d3e2,
  itemBackgroundColor: 0xffffffff,
  promptTitleLeftColor: 0xffa98df6,
  promptTitleRightColor: 0xffb486f8,
  dividerLineColor: 0xffefefef,
  specialThemeColor: 0xffefefef,
};

const dim = 0x14000000;

/** The colours of each theme type; any other type gets `standard`. */
const PALETTES: Readonly<Record<string, Palette>> = {
  normal: { ...standard, specialThemeColor: 0xfff1eefc },
  rvt: {
    ...Object.fromEntries(COLOUR_FIELDS.map((f) => [f, dim])),
    paymentBackgroundColor: 0xff0f1016,
    themeShadowColor: 0xffffffff,
    disableBtnColor: 0xffffffff,
    itemBackgroundColor: alpha(0xff51649a, 26),
    dividerLineColor: alpha(0xffffffff, 25),
    specialThemeColor: alpha(0xffffffff, 25),
  } as Palette,
  iot: {
    ...standard,
    themeColor: 0xff000000,
    promptTitleLeftColor: alpha(0xff1ab298, 51),
    promptTitleRightColor: 0xff1ab298,
  },
  orlix_normal: {
    ...standard,
    themeColor: 0xff010101,
    linkColor: 0xff2b86fe,
    dividerLineColor: alpha(0xffefefef, 128),
  },
};

const DEFAULT_BACKGROUNDS: Readonly<Record<string, Argb>> = { normal: 0xffffffff, rvt: 0xff0f1016 };

/** A config text read as an integer (decimal, or hexadecimal after "0x"), low 32 bits. */
function integerColour(text: string | undefined): Argb | undefined {
  if (text === undefined || !/^(\d+|0x[0-9a-fA-F]+)$/.test(text)) return undefined;
  return Number(BigInt(text) & 0xffffffffn);
}

function backgroundOf(themeType: string, config: PaymentMpConfigData): Argb {
  const fallback = DEFAULT_BACKGROUNDS[themeType];
  if (fallback === undefined) return 0xffffffff;
  return integerColour(config.backgroundColor) ?? fallback;
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

/** Where the payment bundle's pictures are served from, one folder per package. */
export const PICTURE_ROOT = 'packages';

/**
 * The theme every payment page draws with: the host's theme type, the picture folder and
 * package, and the colours of the type. Built whole from the host's "payment_mp" entry and
 * replaced whole when the themes change; never changed.
 */
export class PaymentMpPageModel implements Palette {
  readonly package: string;
  readonly assets: string;
  readonly themeType: string;
  readonly themeColor: Argb;
  /** The page background. */
  readonly backgroundColor: Argb;
  readonly paymentBackgroundColor: Argb;
  readonly normalDarkColor: Argb;
  readonly normalLightColor: Argb;
  readonly minorDarkColor: Argb;
  readonly minorLightColor: Argb;
  readonly explainDarkColor: Argb;
  readonly explainLightColor: Argb;
  readonly specialColor: Argb;
  readonly linkColor: Argb;
  readonly themeShadowColor: Argb;
  readonly disableBtnColor: Argb;
  readonly itemBackgroundColor: Argb;
  readonly promptTitleLeftColor: Argb;
  readonly promptTitleRightColor: Argb;
  readonly dividerLineColor: Argb;
  readonly specialThemeColor: Argb;

  private constructor(themeType: string, assets: string, config: PaymentMpConfigData) {
    this.package = config.package ?? 'bundle_payment';
    this.assets = assets;
    this.themeType = themeType;
    const palette = PALETTES[themeType] ?? standard;
    this.themeColor = palette.themeColor;
    this.backgroundColor = backgroundOf(themeType, config);
    this.paymentBackgroundColor = palette.paymentBackgroundColor;
    this.normalDarkColor = palette.normalDarkColor;
    this.normalLightColor = palette.normalLightColor;
    this.minorDarkColor = palette.minorDarkColor;
    this.minorLightColor = palette.minorLightColor;
    this.explainDarkColor = palette.explainDarkColor;
    this.explainLightColor = palette.explainLightColor;
    this.specialColor = palette.specialColor;
    this.linkColor = palette.linkColor;
    this.themeShadowColor = palette.themeShadowColor;
    this.disableBtnColor = palette.disableBtnColor;
    this.itemBackgroundColor = palette.itemBackgroundColor;
    this.promptTitleLeftColor = palette.promptTitleLeftColor;
    this.promptTitleRightColor = palette.promptTitleRightColor;
    this.dividerLineColor = palette.dividerLineColor;
    this.specialThemeColor = palette.specialThemeColor;
  }

  /** The theme of a "payment_mp" entry; the standard theme when there is none. */
  static fromTheme(entry: BundleThemeData | null | undefined): PaymentMpPageModel {
    const model = new PaymentMpPageModel(
      entry?.themeType ?? 'normal',
      entry?.assets ?? 'assets',
      PaymentMpConfigData.fromJson(entry?.config),
    );
    print(`PaymentMpPageModel.fromTheme,bundleTheme:${model}`);
    return model;
  }

  /** The address of a picture of the bundle, in the folder of the theme's type. */
  getAssetsImage(name: string): string {
    const folder = this.themeType === 'normal' ? this.assets : `${this.assets}_${this.themeType}`;
    return `${PICTURE_ROOT}/${this.package}/${folder}/${name}`;
  }

  /** The members that make two themes the same. */
  private get identity(): (string | Argb)[] {
    return [
      this.themeType,
      this.themeColor,
      this.backgroundColor,
      this.normalDarkColor,
      this.normalLightColor,
      this.minorDarkColor,
      this.minorLightColor,
      this.explainDarkColor,
      this.explainLightColor,
      this.specialColor,
      this.linkColor,
      this.themeShadowColor,
      this.disableBtnColor,
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof PaymentMpPageModel)) return false;
    const mine = this.identity;
    return other.identity.every((value, i) => value === mine[i]);
  }

  get hashCode(): number {
    return this.identity.reduce<number>(
      (hash, value) => hash ^ (typeof value === 'string' ? textHash(value) : value | 0),
      0,
    );
  }

  toString(): string {
    const colours = ['themeColor', 'backgroundColor', ...COLOUR_FIELDS.slice(1)] as const;
    const parts = [`assets: ${this.assets}`, `themeType: ${this.themeType}`].concat(
      colours.map((field) => `${field}: ${colorText(this[field])}`),
    );
    return `PaymentMpPageModel{package: ${this.package}, ${parts.join(', ')}}`;
  }
}

/**
 * What every payment provider's `initTheme` does: logs each theme entry under the provider's
 * name and gives the theme of the "payment_mp" entry.
 */
export function paymentThemeOf(
  provider: string,
  themes: BundleThemes | null | undefined,
): PaymentMpPageModel {
  for (const [key, entry] of themes ?? []) {
    print(`${provider}:initTheme:key:${key}`);
    print(`${provider}:initTheme:value:${stringifyJson(entry.toJson())}`);
  }
  return PaymentMpPageModel.fromTheme(themes?.get('payment_mp'));
}
