import { z } from 'zod';
import { parseJson } from '../../net/json';
import { decodeRecord } from '../../net/record';

const JsonObject = z.record(z.string(), z.unknown());

const ThemeSchema = z.object({
  themeType: z.string().nullish(),
  assets: z.string().nullish(),
});

const BundleThemeSchema = z.object({
  theme: z.unknown().optional(),
  config: JsonObject.nullish(),
});

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One embedded bundle's look, as the host app hands it over. */
export class BundleThemeData {
  /** the bundle's style variant; the bundle itself interprets it */
  readonly themeType: string;
  /** the asset folder the bundle takes its pictures from */
  readonly assets: string;
  /** free configuration values for the bundle */
  readonly config: Readonly<Record<string, unknown>> | undefined;

  constructor(
    fields: {
      themeType?: string;
      assets?: string;
      config?: Record<string, unknown>;
    } = {},
  ) {
    this.themeType = fields.themeType ?? 'normal';
    this.assets = fields.assets ?? 'assets';
    this.config = fields.config;
  }

  /**
   * Decodes {"theme": {"themeType", "assets"}, "config"}. A "theme" that is not an object is
   * ignored; a wrongly typed "themeType", "assets" or "config" fails the decoding.
   */
  static fromJson(json: unknown): BundleThemeData {
    if (json === null || json === undefined) return new BundleThemeData();
    const outer = decodeRecord('BundleThemeData', BundleThemeSchema, json);
    const theme = isJsonObject(outer.theme)
      ? decodeRecord('BundleThemeData.theme', ThemeSchema, outer.theme)
      : {};
    return new BundleThemeData({
      themeType: theme.themeType ?? undefined,
      assets: theme.assets ?? undefined,
      config: outer.config ?? undefined,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      theme: { themeType: this.themeType, assets: this.assets },
      config: this.config ?? null,
    };
  }
}

/** The bundles' themes by theme name. */
export type BundleThemes = ReadonlyMap<string, BundleThemeData>;

/**
 * The host's theme configuration: a JSON object whose members are theme names, each an
 * object decoded as a `BundleThemeData`. JSON null means there are no themes (undefined);
 * any other kind of value, or a member that is not an object, fails.
 */
export function bundleThemesFromJson(json: unknown): BundleThemes | undefined {
  if (json === null) return undefined;
  if (!isJsonObject(json))
    throw new TypeError('A theme configuration must be a JSON object or null.');
  const themes = new Map<string, BundleThemeData>();
  for (const [name, value] of Object.entries(json)) {
    if (!isJsonObject(value)) throw new TypeError(`The theme "${name}" must be a JSON object.`);
    themes.set(name, BundleThemeData.fromJson(value));
  }
  return themes;
}

/** `bundleThemesFromJson` of a JSON text; a text that is not JSON fails. */
export function bundleThemesFromText(text: string): BundleThemes | undefined {
  return bundleThemesFromJson(parseJson(text));
}

/** The JSON object of a theme map, as the host writes it. */
export function bundleThemesToJson(themes: BundleThemes): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  for (const [name, theme] of themes) json[name] = theme.toJson();
  return json;
}
