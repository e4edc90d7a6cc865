import { parseJson, stringifyJson } from '../../net/json';
import type { DeviceOrientation } from '../../platform/system';
import { ProjectConfig } from '../adapter/records';
import { registerNativeRequestType } from '../base/nativeRequest';
import {
  bundleThemesFromJson,
  bundleThemesToJson,
  type BundleThemes,
} from '../bean/BundleThemeData';
import { EnumCodec } from '../cache/EnumCodec';
import { BaseConfig } from '../config/BaseConfig';
import { storeDevelopmentTokens } from './developmentTokens';

/** How much of the host's screen the system covers. Carried, no behaviour. */
export type HostViewType = 'fullScreen' | 'halfScreen';

/** How the host shows the system; decides what the safe pop does when nothing is left. */
export type DeviceDisplayType = 'app' | 'presentation' | 'obu' | 'hostView';

export const hostViewTypeJson: ReadonlyMap<HostViewType, string> = new Map([
  ['fullScreen', 'FULL_SCREEN'],
  ['halfScreen', 'HALF_SCREEN'],
]);

export const deviceDisplayTypeJson: ReadonlyMap<DeviceDisplayType, string> = new Map([
  ['app', 'APP'],
  ['presentation', 'PRESENTATION'],
  ['obu', 'OBU'],
  // the host's text for the system embedded as a view inside one of its own screens
  ['hostView', 'HOST_VIEW'],
]);

export const deviceOrientationJson: ReadonlyMap<DeviceOrientation, string> = new Map([
  ['portraitUp', 'PORTRAIT_UP'],
  ['portraitDown', 'PORTRAIT_DOWN'],
  ['landscapeLeft', 'LANDSCAPE_LEFT'],
  ['landscapeRight', 'LANDSCAPE_RIGHT'],
]);

/** Why a navigation request could not be decoded. */
export class NativeRouteRequestError extends TypeError {
  constructor(message: string) {
    super(`NativeRouteRequest: ${message}`);
    this.name = 'NativeRouteRequestError';
  }
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member is JSON in a text; a text that is no JSON counts as an empty object. */
function unwrapText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return parseJson(value);
  } catch {
    return {};
  }
}

function optional<T>(json: JsonObject, key: string, kind: string, test: (v: unknown) => boolean) {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!test(value)) throw new NativeRouteRequestError(`"${key}" is not ${kind}`);
  return value as T;
}

const text = (json: JsonObject, key: string) =>
  optional<string>(json, key, 'a text', (v) => typeof v === 'string');

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A design size of any JSON kind, read through its text; absent when that is no number. */
function designSize(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const t = String(value).trim();
  return decimal.test(t) ? Number(t) : undefined;
}

function enumText<E>(map: ReadonlyMap<E, string>, member: E | undefined): string | null {
  return member === undefined ? null : (map.get(member) ?? null);
}

/**
 * The host's navigation request: handed over as the initial route or inside a navigation
 * event. `routeName` "/" means the start route.
 */
export class NativeRouteRequest {
  routeName?: string;
  /** the host's request code, echoed back in result broadcasts */
  code?: string;
  viewType?: HostViewType;
  displayType?: DeviceDisplayType;
  displayOrientation?: DeviceOrientation;
  vDesignWidth?: number;
  vDesignHeight?: number;
  hDesignWidth?: number;
  hDesignHeight?: number;
  /** the host's target for results, echoed back in result broadcasts */
  target?: string;
  data?: JsonObject;
  config?: ProjectConfig;
  /** the host's bundle themes, by theme name */
  theme?: BundleThemes;
  isScreenOn?: boolean;

  constructor(init: Partial<NativeRouteRequest> = {}) {
    Object.assign(this, init);
  }

  get isRouteNameValid(): boolean {
    return this.routeName !== undefined && this.routeName !== '';
  }

  /**
   * Decodes a request. A member of the wrong kind, or an enumeration text outside its table,
   * fails the whole decoding.
   */
  static fromJson(source: unknown): NativeRouteRequest {
    if (!isObject(source)) throw new NativeRouteRequestError('not a JSON object');
    const json: JsonObject = { ...source };
    for (const key of ['data', 'config', 'theme']) {
      if (key in json) json[key] = unwrapText(json[key]);
    }
    const request = new NativeRouteRequest({
      routeName: text(json, 'routeName'),
      code: text(json, 'code'),
      target: text(json, 'target'),
      data: optional<JsonObject>(json, 'data', 'a JSON object', isObject),
      isScreenOn: optional<boolean>(json, 'isScreenOn', 'a boolean', (v) => typeof v === 'boolean'),
      viewType: EnumCodec.enumDecodeNullable(hostViewTypeJson, json.viewType),
      displayType: EnumCodec.enumDecodeNullable(deviceDisplayTypeJson, json.displayType),
      displayOrientation: EnumCodec.enumDecodeNullable(
        deviceOrientationJson,
        json.displayOrientation,
      ),
      vDesignWidth: designSize(json.vDesignWidth),
      vDesignHeight: designSize(json.vDesignHeight),
      hDesignWidth: designSize(json.hDesignWidth),
      hDesignHeight: designSize(json.hDesignHeight),
    });
    const config = optional<JsonObject>(json, 'config', 'a JSON object', isObject);
    if (config) request.config = ProjectConfig.fromJson(config);
    const theme = optional<JsonObject>(json, 'theme', 'a JSON object', isObject);
    if (theme) request.theme = bundleThemesFromJson(theme);
    // Tokens inside a request are a shortcut for trying the app without a host login. It is
    // compiled out of production builds, and even a development build only honours it while
    // its configuration is not a production one.
    if (import.meta.env.DEV && !BaseConfig.instance.production) storeDevelopmentTokens(json);
    return request;
  }

  toJson(): JsonObject {
    return {
      routeName: this.routeName ?? null,
      code: this.code ?? null,
      viewType: enumText(hostViewTypeJson, this.viewType),
      displayType: enumText(deviceDisplayTypeJson, this.displayType),
      displayOrientation: enumText(deviceOrientationJson, this.displayOrientation),
      target: this.target ?? null,
      data: this.data ?? null,
      vDesignWidth: this.vDesignWidth ?? null,
      vDesignHeight: this.vDesignHeight ?? null,
      hDesignWidth: this.hDesignWidth ?? null,
      hDesignHeight: this.hDesignHeight ?? null,
      isScreenOn: this.isScreenOn ?? null,
      config: this.config?.toJson() ?? null,
      theme: this.theme ? bundleThemesToJson(this.theme) : null,
    };
  }

  toString(): string {
    const v = (value: unknown) => (value === undefined ? 'null' : String(value));
    return (
      `NativeRouteRequest{routeName: ${v(this.routeName)}, code: ${v(this.code)}, ` +
      `viewType: ${v(this.viewType)}, displayType: ${v(this.displayType)}, ` +
      `displayOrientation: ${v(this.displayOrientation)}, ` +
      `vDesignWidth: ${v(this.vDesignWidth)}, vDesignHeight: ${v(this.vDesignHeight)}, ` +
      `hDesignWidth: ${v(this.hDesignWidth)}, hDesignHeight: ${v(this.hDesignHeight)}, ` +
      `target: ${v(this.target)}, data: ${this.data ? stringifyJson(this.data) : 'null'}}`
    );
  }
}

// Lets providers find the request among their route arguments.
registerNativeRequestType(NativeRouteRequest);

export { isRequestText } from './requestText';

/**
 * The longest navigation request read. A request names a route and a few small values; a
 * longer text is refused before it is parsed or logged.
 */
export const MAX_REQUEST_TEXT = 64 * 1024;

/**
 * The request in a route name's JSON text; fails when the text is no JSON, no request, or
 * longer than `MAX_REQUEST_TEXT`.
 */
export function parseRequestText(name: string): NativeRouteRequest {
  if (name.length > MAX_REQUEST_TEXT) {
    throw new NativeRouteRequestError(
      `a request of ${name.length} characters is longer than ${MAX_REQUEST_TEXT}`,
    );
  }
  return NativeRouteRequest.fromJson(parseJson(name));
}
