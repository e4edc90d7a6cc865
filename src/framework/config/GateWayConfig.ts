import { z } from 'zod';
import { decodeRecord, opt } from '../../net/record';
import { decodeBuildEnv, type BuildEnv } from './BuildEnv';

const GateWayConfigSchema = z.object({
  desc: opt(z.string()),
  env: opt(z.string()),
  projectId: opt(z.string()),
  projectKey: opt(z.string()),
  baseUrl: opt(z.string()),
  serverCA: opt(z.string()),
  clientCA: opt(z.string()),
  clientKey: opt(z.string()),
  pathList: opt(z.array(z.string())),
});

/** One gateway of one environment. */
export class GateWayConfig {
  /** human-readable description (environment and gateway) */
  desc?: string;
  env?: BuildEnv;
  /** project id sent by the request signatures that use this gateway */
  projectId?: string;
  /** the project's signing key (a secret) */
  projectKey?: string;
  /** scheme, host and optional path prefix */
  baseUrl?: string;
  /** PEM of the CA the server certificate must chain to; empty for the platform's trust store */
  serverCA?: string;
  /** PEM of the mutual-TLS client certificate; empty for none */
  clientCA?: string;
  /** PEM of the client certificate's private key; empty for none (a secret) */
  clientKey?: string;
  /** path prefixes served by this gateway; "*" marks the catch-all */
  pathList?: string[];

  constructor(init: Partial<GateWayConfig> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GateWayConfig {
    const { env, ...rest } = decodeRecord('GateWayConfig', GateWayConfigSchema, json);
    return new GateWayConfig({ ...rest, env: decodeBuildEnv(env) });
  }

  toJson(): Record<string, unknown> {
    return {
      desc: this.desc ?? null,
      env: this.env ?? null,
      projectId: this.projectId ?? null,
      projectKey: this.projectKey ?? null,
      baseUrl: this.baseUrl ?? null,
      serverCA: this.serverCA ?? null,
      clientCA: this.clientCA ?? null,
      clientKey: this.clientKey ?? null,
      pathList: this.pathList ?? null,
    };
  }
}
