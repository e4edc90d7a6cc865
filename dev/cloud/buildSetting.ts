import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';

/**
 * A build setting as the web build reads it, so that the stand-in checks what the app and the
 * simulated host are built with: the environment's value, else the one of `.env`.
 */
export function buildSetting(name: string): string | undefined {
  const given = process.env[name];
  if (given !== undefined) return given;
  try {
    return parseEnv(readFileSync(new URL('../../.env', import.meta.url), 'utf8'))[name];
  } catch {
    return undefined;
  }
}
