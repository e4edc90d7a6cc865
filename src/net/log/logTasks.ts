import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { zipSync } from 'fflate';
import { type LogBatch, linesOf } from './logBatch';
import type { LogFileStore } from './logFileStore';
import {
  LOG_EXT,
  LOG_KEEP_MS,
  LOG_WINDOW_MS,
  LogInfo,
  type UploadInfo,
  ZIP_EXT,
  zipPathOf,
} from './logInfo';

/**
 * The file work of the log collector. Each task is a plain function of the store and one
 * copyable argument, so that the same code runs on the background worker and, where there is
 * none, on the UI thread.
 */

async function logFilesIn(store: LogFileStore, dir: string): Promise<LogInfo[]> {
  const paths = (await store.list(dir)) ?? [];
  const windows: LogInfo[] = [];
  for (const path of paths) {
    if (!path.endsWith(LOG_EXT)) continue;
    const info = LogInfo.parse(path);
    if (info && info.startMillis !== undefined && info.endMillis !== undefined) {
      windows.push(LogInfo.ofWindow(dir, info.startMillis, info.endMillis));
    }
  }
  return windows;
}

/**
 * Appends each line of the batch to the log file whose window holds its time, both ends
 * included; a line that no file holds opens a new window at its own time. Lines keep their
 * order. A failure loses the lines of that file only. Gives the paths written to.
 */
export async function writeLogFile(
  store: LogFileStore,
  arg: { dir: string; batch: LogBatch },
): Promise<string[]> {
  let windows: LogInfo[];
  try {
    windows = await logFilesIn(store, arg.dir);
  } catch {
    return [];
  }
  // consecutive lines of one file are one stretch of the batch's text, appended together
  const runs: { path: string; from: number; to: number }[] = [];
  for (const line of linesOf(arg.batch)) {
    let file = windows.find((w) => w.holds(line.at));
    if (!file) {
      file = LogInfo.ofWindow(arg.dir, line.at, line.at + LOG_WINDOW_MS);
      windows.push(file);
    }
    const path = file.localFullPath;
    const last = runs[runs.length - 1];
    if (last?.path === path) last.to = line.to;
    else runs.push({ path, from: line.from, to: line.to });
  }
  const written: string[] = [];
  for (const run of runs) {
    try {
      await store.append(run.path, arg.batch.text.slice(run.from, run.to));
      if (!written.includes(run.path)) written.push(run.path);
    } catch {
      // the lines are lost; the next ones try again
    }
  }
  return written;
}

async function uploadInfoOf(store: LogFileStore, path: string): Promise<UploadInfo> {
  const bytes = await store.read(path);
  if (!bytes) throw new Error(`no file ${path}`);
  return {
    fullPath: path,
    md5: bytesToHex(md5(bytes)),
    fileSize: String(bytes.length),
    isUploading: false,
  };
}

/**
 * Zips every log file of `dir` (the current window's too) and deletes it, and describes each
 * new zip and each zip left from earlier runs that `known` does not hold. A failure ends the walk
 * with what was done so far.
 */
export async function zipLogFile(
  store: LogFileStore,
  arg: { dir: string; known?: string[] },
): Promise<UploadInfo[]> {
  const known = new Set(arg.known ?? []);
  const found = new Map<string, UploadInfo>();
  try {
    const paths = (await store.list(arg.dir)) ?? [];
    for (const path of paths) {
      if (path.endsWith(ZIP_EXT)) {
        if (!known.has(path)) found.set(path, await uploadInfoOf(store, path));
      } else if (path.endsWith(LOG_EXT) && LogInfo.parse(path)) {
        const bytes = await store.read(path);
        if (!bytes) continue;
        const name = path.slice(path.lastIndexOf('/') + 1);
        const zipPath = zipPathOf(path);
        await store.write(zipPath, zipSync({ [name]: bytes }, { level: 6 }));
        await store.remove(path);
        found.set(zipPath, await uploadInfoOf(store, zipPath));
      }
    }
  } catch {
    // the rest waits for a later run
  }
  return [...found.values()];
}

/**
 * Deletes the zips whose window began before `now - millis`, uploaded or not; log files stay.
 * Gives the deleted paths; a failure ends the walk.
 */
export async function clearEarlyLogFile(
  store: LogFileStore,
  arg: { dir: string; now: number; millis?: number },
): Promise<string[]> {
  const oldest = arg.now - (arg.millis ?? LOG_KEEP_MS);
  const deleted: string[] = [];
  try {
    for (const path of (await store.list(arg.dir)) ?? []) {
      if (!path.endsWith(ZIP_EXT)) continue;
      const start = LogInfo.parse(path)?.startMillis;
      if (start === undefined || start >= oldest) continue;
      await store.remove(path);
      deleted.push(path);
    }
  } catch {
    // what was deleted stays deleted
  }
  return deleted;
}

export function readLogFile(store: LogFileStore, path: string): Promise<Uint8Array | null> {
  return store.read(path);
}

export function deleteLogFile(store: LogFileStore, path: string): Promise<boolean> {
  return store.remove(path);
}

export const logTasks = {
  write: writeLogFile,
  zip: zipLogFile,
  clear: clearEarlyLogFile,
  read: readLogFile,
  delete: deleteLogFile,
};

export type LogTaskName = keyof typeof logTasks;
export type LogTaskArg<K extends LogTaskName> = Parameters<(typeof logTasks)[K]>[1];
export type LogTaskResult<K extends LogTaskName> = Awaited<ReturnType<(typeof logTasks)[K]>>;

export function runLogTask<K extends LogTaskName>(
  store: LogFileStore,
  task: K,
  arg: LogTaskArg<K>,
): Promise<LogTaskResult<K>> {
  const run = logTasks[task] as (s: LogFileStore, a: LogTaskArg<K>) => Promise<LogTaskResult<K>>;
  return run(store, arg);
}
