import { EnumCodec } from '../cache/EnumCodec';
import { cacheType } from '../cache/MemoryCache';

/** The environments, in the order used for cycling and iterating. */
export const BuildEnv = {
  /** test environment ("测试环境") */
  PERF: 'PERF',
  /** pre-production environment ("预生产环境") */
  UAT: 'UAT',
  /** production environment ("生产环境") */
  PRO: 'PRO',
} as const;
export type BuildEnv = (typeof BuildEnv)[keyof typeof BuildEnv];

export const BUILD_ENVS: readonly BuildEnv[] = [BuildEnv.PERF, BuildEnv.UAT, BuildEnv.PRO];

/** Each environment's JSON name. */
export const buildEnvNames: ReadonlyMap<BuildEnv, string> = new Map(BUILD_ENVS.map((e) => [e, e]));

/** Reads an environment from its JSON name; absent stays absent, an unknown name fails. */
export function decodeBuildEnv(source: unknown): BuildEnv | undefined {
  return EnumCodec.enumDecodeNullable(buildEnvNames, source);
}

/** The environment after `env`: PERF, UAT, PRO, then PERF again. */
export function nextBuildEnv(env: BuildEnv): BuildEnv {
  return BUILD_ENVS[(BUILD_ENVS.indexOf(env) + 1) % BUILD_ENVS.length];
}

/** The memory-cache entry of the environment chosen on a test build; stored as its bare name. */
export const BuildEnvType = cacheType<BuildEnv>('BuildEnv');
