/*
 * Turns the host's parsed JSON into typed records and back. Each `fromJson` checks its input
 * against a zod schema through `decodeRecord`, then hands the result to a constructor that copies
 * it onto the instance; `toJson` goes the other way and writes null for absent values.
 * `ProjectConfig` adds a second stage, because its per-environment maps are decoded entry by entry
 * after the schema has passed. `LaunchBean` only travels outwards and has no decoder.
 */
import { z } from 'zod';
import { stringifyJson } from '../../net/json';
import { LOG_MASK } from '../../net/logMask';
import { decodeRecord, int64, opt, withDefault } from '../../net/record';
import { BUILD_ENVS, decodeBuildEnv, type BuildEnv } from '../config/BuildEnv';
import { GateWayConfig } from '../config/GateWayConfig';
import { MqttConfig } from '../config/MqttConfig';
import { WechatConfig } from '../config/WechatConfig';
import { hostDataText } from './logText';

const AdapterTokenBeanSchema = z.object({
  refreshToken: opt(z.string()),
  accessToken: opt(z.string()),
});

/** The host's token pair. */
export class AdapterTokenBean {
  refreshToken?: string;
  /** the bearer access token of the cloud gateway */
  accessToken?: string;

  constructor(init: Partial<AdapterTokenBean> = {}) {
    // Field initialisers run before this copy, so a given value replaces the default, and a key
    // given as undefined overwrites it too.
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AdapterTokenBean {
    return new AdapterTokenBean(decodeRecord('AdapterTokenBean', AdapterTokenBeanSchema, json));
  }

  toJson(): Record<string, unknown> {
    return { refreshToken: this.refreshToken ?? null, accessToken: this.accessToken ?? null };
  }

  /** Both tokens are texts longer than 10 characters. */
  get isValid(): boolean {
    // A missing token counts as length 0. A 10-character token fails and an 11-character one
    // passes. `AdapterPlugin.tokenCall` drops a pair that fails here, while pushed pairs are not
    // tested.
    return (this.refreshToken?.length ?? 0) > 10 && (this.accessToken?.length ?? 0) > 10;
  }

  toString(): string {
    // Tells absent from present without showing the token; an empty text counts as present and is
    // masked.
    const masked = (v?: string) => (v === undefined ? 'null' : LOG_MASK);
    return `ProjectTokenBean{refreshToken: ${masked(this.refreshToken)}, accessToken: ${masked(this.accessToken)}}`;
  }
}

const AdapterUserInfoSchema = z.object({
  mobilePhone: opt(z.string()),
  userName: opt(z.string()),
  avatar: opt(z.string()),
  nickName: opt(z.string()),
  uid: withDefault(int64, 0n),
});

/** The logged-in user as the host knows it. */
export class AdapterUserInfo {
  mobilePhone?: string;
  userName?: string;
  /** avatar picture address */
  avatar?: string;
  nickName?: string;
  /** above 0 for a real account */
  uid: bigint = 0n;

  constructor(init: Partial<AdapterUserInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AdapterUserInfo {
    return new AdapterUserInfo(decodeRecord('AdapterUserInfo', AdapterUserInfoSchema, json));
  }

  toJson(): Record<string, unknown> {
    // `uid` stays a bigint in this map, and the built-in `JSON.stringify` throws on a bigint, so a
    // serialiser must handle it.
    return {
      mobilePhone: this.mobilePhone ?? null,
      userName: this.userName ?? null,
      avatar: this.avatar ?? null,
      nickName: this.nickName ?? null,
      uid: this.uid,
    };
  }

  toString(): string {
    return `AdapterUserInfo{uid: ${this.uid}, nickName: ${this.nickName ?? 'null'}, mobilePhone: ${this.mobilePhone ?? 'null'}}`;
  }
}

const AdapterEventInfoSchema = z.object({
  action: opt(z.string()),
  extras: opt(z.record(z.string(), z.unknown())),
});

/** An event pushed by the host. */
export class AdapterEventInfo {
  /** what happened: one of the host's action texts */
  action?: string;
  /** the action's data */
  extras?: Record<string, unknown>;

  constructor(init: Partial<AdapterEventInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AdapterEventInfo {
    return new AdapterEventInfo(decodeRecord('AdapterEventInfo', AdapterEventInfoSchema, json));
  }

  toJson(): Record<string, unknown> {
    return { action: this.action ?? null, extras: this.extras ?? null };
  }

  toString(): string {
    return stringifyJson(this.toJson());
  }
}

/** A broadcast from the app to the host; sent as a channel map, never read back. */
export class LaunchBean {
  constructor(
    readonly action: string,
    readonly extras: Record<string, unknown> = {},
    /** the sender's route; the navigator broadcasts send "", the result broadcasts none */
    readonly routePath?: string,
  ) {}

  toMap(): Record<string, unknown> {
    // Only an absent route becomes null; the empty text passes through `??` unchanged, so the host
    // can tell the two apart.
    return { action: this.action, routePath: this.routePath ?? null, extras: this.extras };
  }
}

/**
 * Decodes an object keyed by environment name. Absent or null input gives undefined, whereas an
 * empty object gives an empty map; `record` only names the field in the error.
 */
function envMap<T>(
  record: string,
  json: unknown,
  decode: (value: unknown) => T,
): Partial<Record<BuildEnv, T>> | undefined {
  if (json === undefined || json === null) return undefined;
  if (typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError(`ProjectConfig.${record} is not a JSON object`);
  }
  const out: Partial<Record<BuildEnv, T>> = {};
  for (const [name, value] of Object.entries(json)) {
    const env = decodeBuildEnv(name)!;
    // A null entry leaves its environment out of the map instead of failing. When two names decode
    // to the same environment, the later non-null entry wins.
    if (value !== null && value !== undefined) out[env] = decode(value);
  }
  return out;
}

function envMapJson<T extends { toJson(): Record<string, unknown> }>(
  map: Partial<Record<BuildEnv, T>> | undefined,
) {
  if (!map) return null;
  const out: Record<string, unknown> = {};
  // Walking `BUILD_ENVS` fixes the key order whatever order the host used. Environments missing
  // from the map get no key, while one present without a value is written as null.
  for (const env of BUILD_ENVS) if (env in map) out[env] = map[env]?.toJson() ?? null;
  return out;
}

/**
 * `gateways` and `mqtt` stay unknown here because `envMap` checks their shape and decodes their
 * entries.
 */
const ProjectConfigSchema = z.object({
  production: opt(z.boolean()),
  currentEnv: opt(z.string()),
  gateways: opt(z.unknown()),
  mqtt: opt(z.unknown()),
  wechatConfig: opt(z.record(z.string(), z.unknown())),
});

/** The host's project configuration. */
export class ProjectConfig {
  production?: boolean;
  currentEnv?: BuildEnv;
  gateways?: Partial<Record<BuildEnv, GateWayConfig>>;
  mqtt?: Partial<Record<BuildEnv, MqttConfig>>;
  wechatConfig?: WechatConfig;

  constructor(init: Partial<ProjectConfig> = {}) {
    Object.assign(this, init);
  }

  /**
   * One malformed map fails the whole decode: `gateways` given as an array, for example, throws a
   * TypeError. `FrameworkApp.asyncInitConfig` catches that and carries on without a host
   * configuration.
   */
  static fromJson(json: unknown): ProjectConfig {
    const raw = decodeRecord('ProjectConfig', ProjectConfigSchema, json);
    return new ProjectConfig({
      production: raw.production,
      currentEnv: decodeBuildEnv(raw.currentEnv),
      gateways: envMap('gateways', raw.gateways, (v) => GateWayConfig.fromJson(v)),
      mqtt: envMap('mqtt', raw.mqtt, (v) => MqttConfig.fromJson(v)),
      wechatConfig: raw.wechatConfig ? WechatConfig.fromJson(raw.wechatConfig) : undefined,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      production: this.production ?? null,
      currentEnv: this.currentEnv ?? null,
      gateways: envMapJson(this.gateways),
      mqtt: envMapJson(this.mqtt),
      wechatConfig: this.wechatConfig?.toJson() ?? null,
    };
  }

  /** The JSON text with every key and secret masked. */
  toString(): string {
    // When the masked JSON exceeds 4000 characters, `hostDataText` returns a note of its length
    // instead, so this result is not always parseable.
    return hostDataText(this.toJson());
  }
}
