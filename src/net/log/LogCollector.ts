import { md5 } from '@noble/hashes/legacy.js';
import { describeError } from '../../platform/errorZone';
import { type AppLifecycle, appLifecycle } from '../../platform/lifecycle';
import { operatingSystem as platformOs } from '../../platform/os';
import { addPrintSink, addPrintTransform, print } from '../../platform/print';
import { installLogMasking } from '../logMasking';
import { type IsolateHelper, createIsolateHelper } from './IsolateHelper';
import { type LogBatch, LogBatchBuilder } from './logBatch';
import { LOG_KEEP_MS, LogInfo, type UploadInfo, joinPath } from './logInfo';
import { stampLine } from './logStamp';
import { formatStampTime } from './logTime';
import { type BosIpdaLogAppendQueryParams, type LogUploadFunction, UploadApi } from './logUpload';

/** The log folder's name under the documents directory. */
export const LOG_FOLDER = 'zirud_logs';
/** How long the app stays paused before its logs are uploaded. */
export const UPLOAD_DELAY_MS = 30_000;
/** Printed lines wait at most this long on the UI thread before they go to the worker. */
export const FLUSH_DELAY_MS = 50;
/** A batch this long goes to the worker at once. */
export const FLUSH_MAX_LINES = 200;

const FRAME_HEAD =
  '######## 捕获到UncaughtError,需要分析排除 ################################################';
const FRAME_FOOT = '#'.repeat(86);

/** What the collector needs of the rest of the app; start-up wires these. */
export interface LogCollectorDeps {
  /** The device id of the device plugin's device information; fails when the plugin does. */
  deviceId: () => Promise<string | null | undefined>;
  /** The `mobilePhone` of the cached login record's user, read anew on every upload. */
  mobilePhone: () => string | null | undefined;
  /** The project id of the upload gateway table's production entry. */
  uploadProjectId: () => string | null | undefined;
  /** Sends one upload through the HTTP manager. */
  upload: LogUploadFunction;
  /** The configuration's current bundle version (for the framework-error frame). */
  bundleVersion: () => string;
  /** "android" or "ios"; by default what the host told at start. */
  operatingSystem?: () => string;
  /** The documents directory; "/" is the root of the origin-private file system. */
  documentsDir?: () => Promise<string>;
  createIsolate?: () => IsolateHelper;
  now?: () => number;
}

/** A stable non-negative decimal for a device id (the first 48 bits of its MD5). */
export function devicePartOf(deviceId: string): string {
  const digest = md5(new TextEncoder().encode(deviceId));
  let n = 0;
  for (let i = 0; i < 6; i++) n = n * 256 + digest[i];
  return String(n);
}

/**
 * Keeps the app's printed lines in hourly log files, and 30 s into a pause zips them, uploads
 * each zip to the log service and removes zips older than 7 days. File work runs on the
 * background worker; the UI thread only stamps, buffers and posts lines in batches.
 */
export class LogCollector {
  private devicePart = '';
  private logDirPath: Promise<string> | null = null;
  private logDirKnown: string | null = null;
  // batches handed over before the log folder's path was known, in order
  private unsent: { batch: LogBatch; settle: () => void }[] | null = null;
  private isolate: IsolateHelper | null = null;
  private readonly _uploadMap = new Map<string, UploadInfo>();
  // stays set after it fired, until the next resume: one run per pause
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  private buffer = new LogBatchBuilder();
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private writes: Promise<void> = Promise.resolve();
  private readonly now: () => number;

  constructor(private readonly deps: LogCollectorDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** Starts the worker (once). Until then lines are dropped and no upload is scheduled. */
  init(): void {
    if (this.isolate) return;
    this.isolate = (this.deps.createIsolate ?? createIsolateHelper)();
    print('_createThreadSender.');
  }

  get storage(): 'opfs' | 'memory' | 'none' {
    return this.isolate?.storage ?? 'none';
  }

  /** The zips awaiting upload (read-only view, for diagnostics and tests). */
  get uploadMap(): ReadonlyMap<string, Readonly<UploadInfo>> {
    return this._uploadMap;
  }

  /** The log folder's full path; the documents directory is asked once. */
  logDir(): Promise<string> {
    this.logDirPath ??= (this.deps.documentsDir ?? (async () => '/'))().then(
      (docs) => (this.logDirKnown = joinPath(docs, LOG_FOLDER)),
      (e) => {
        this.logDirPath = null;
        throw e;
      },
    );
    return this.logDirPath;
  }

  /**
   * Queues `text` (a whole line with its line feed) for the log file of the window of `at`, the
   * moment it was printed. Never waits; the line reaches the worker with the next batch.
   */
  collectLog(text: string, at: number = this.now()): void {
    if (!this.isolate) return;
    this.buffer.push(at, text);
    if (this.buffer.length >= FLUSH_MAX_LINES) void this.flush();
    // one timer at a time, left running by a full batch: a burst of lines sets one per while
    else
      this.flushTimer ??= setTimeout(() => {
        this.flushTimer = null;
        void this.flush();
      }, FLUSH_DELAY_MS);
  }

  /**
   * Hands the queued lines to the worker; resolves when they and every batch before them are
   * written (or lost). Batches are written one after another, in the order they were handed.
   */
  flush(): Promise<void> {
    const isolate = this.isolate;
    if (!isolate || this.buffer.length === 0) return this.writes;
    const written = this.handOver(isolate, this.buffer.take());
    this.writes = this.writes.then(() => written);
    return this.writes;
  }

  /**
   * Posts the batch at once when the log folder's path is known: its copy into the worker costs
   * the print that filled it, not a later moment behind the worker's last write, and the worker
   * keeps the order it is handed. Batches before that wait for the path in order. Settles when
   * the batch is written or lost.
   */
  private handOver(isolate: IsolateHelper, batch: LogBatch): Promise<void> {
    const write = (dir: string, b: LogBatch) =>
      isolate.compute('write', { dir, batch: b }).then(
        () => undefined,
        // lines that cannot be written are lost; later lines try again
        () => undefined,
      );
    if (this.logDirKnown !== null && !this.unsent) return write(this.logDirKnown, batch);
    return new Promise((settle) => {
      if (this.unsent) return void this.unsent.push({ batch, settle });
      this.unsent = [{ batch, settle }];
      const release = (dir: string | null) => {
        const waiting = this.unsent ?? [];
        this.unsent = null;
        for (const w of waiting) {
          if (dir === null) w.settle();
          else void write(dir, w.batch).then(w.settle);
        }
      };
      this.logDir().then(release, () => release(null));
    });
  }

  /**
   * Writes an uncaught error in its frame, to the log file only, and hands the batch to the
   * worker at once: the page may not live for the next batch.
   */
  logFrameworkError(tag: string, error: unknown, stack: unknown): void {
    const text = (v: unknown) =>
      v === null || v === undefined ? 'null' : v instanceof Error ? describeError(v) : String(v);
    this.collectLog(
      `${formatStampTime(this.now())}:${tag}:v${this.deps.bundleVersion()},` +
        `${FRAME_HEAD}\n${text(error)}\n${text(stack)}\n${FRAME_FOOT}\n`,
    );
    void this.flush();
  }

  /** The stamp of printed lines: this collector's clock, system and version, and `tag`. */
  stampLine(tag: string): (message: string) => string {
    return stampLine({
      tag,
      operatingSystem: () => this.operatingSystem(),
      bundleVersion: this.deps.bundleVersion,
      now: this.now,
    });
  }

  onAppPaused(): void {
    if (!this.isolate) return;
    void this.flush();
    if (this.pauseTimer) return;
    this.pauseTimer = setTimeout(() => void this.zipAndUploadLog(), UPLOAD_DELAY_MS);
  }

  onAppResumed(): void {
    if (this.pauseTimer) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
  }

  /** Follows the app's pauses and resumes; returns the function that stops it. */
  watchLifecycle(lifecycle: AppLifecycle = appLifecycle()): () => void {
    return lifecycle.addListener((state) => {
      if (state === 'paused') this.onAppPaused();
      else if (state === 'resumed') this.onAppResumed();
    });
  }

  /**
   * Hands the batch to the worker as soon as the page is hidden or closed, so that the lines
   * before a kill reach the file; returns the function that stops it. A host can end a hidden
   * web view without a pause ever reaching the app.
   */
  watchPage(
    doc: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'> = document,
    win: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  ): () => void {
    const onVisibility = () => {
      if (doc.visibilityState === 'hidden') void this.flush();
    };
    const onHide = () => void this.flush();
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('pagehide', onHide);
    win.addEventListener('beforeunload', onHide);
    return () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('pagehide', onHide);
      win.removeEventListener('beforeunload', onHide);
    };
  }

  private operatingSystem(): string {
    return (this.deps.operatingSystem ?? platformOs)().toLowerCase();
  }

  /**
   * The device identifier of the uploads: the operating system's name, the device part and the
   * user's phone ("null" when nobody is logged in). Without device information the device part
   * is "pdsn", as for a device without id, so that the run still uploads and cleans up; it is
   * asked for again next time.
   */
  async pdsn(): Promise<string> {
    let part = this.devicePart;
    if (!part) {
      try {
        const id = await this.deps.deviceId();
        part = this.devicePart = id ? devicePartOf(id) : 'pdsn';
      } catch (e) {
        print(`LogCollector, getDeviceInfo failed: ${describeError(e)}`);
        part = 'pdsn';
      }
    }
    return `${this.operatingSystem()}${part}${this.deps.mobilePhone() ?? 'null'}`;
  }

  /** The vehicle identifier of the uploads: the upload gateway's project id and the user's phone. */
  get vin(): string {
    return `${this.deps.uploadProjectId() ?? ''}${this.deps.mobilePhone() ?? ''}`;
  }

  /** One upload run; `millis` is the age beyond which zips are removed. */
  async zipAndUploadLog(millis: number = LOG_KEEP_MS): Promise<void> {
    const isolate = this.isolate;
    if (!isolate) return;
    await this.flush();
    let found: UploadInfo[] = [];
    try {
      const dir = await this.logDir();
      found = await isolate.compute('zip', { dir, known: [...this._uploadMap.keys()] });
    } catch {
      // nothing new this run
    }
    for (const info of found) {
      if (!this._uploadMap.has(info.fullPath)) this._uploadMap.set(info.fullPath, info);
    }
    const uploads: Promise<void>[] = [];
    try {
      for (const info of [...this._uploadMap.values()]) {
        if (info.isUploading) continue;
        const logInfo = LogInfo.parse(info.fullPath);
        if (!logInfo) {
          isolate.compute('delete', info.fullPath).catch(() => undefined);
          this._uploadMap.delete(info.fullPath);
          continue;
        }
        logInfo.vin = this.vin;
        logInfo.pdsn = await this.pdsn();
        info.isUploading = true;
        uploads.push(this.uploadOne(isolate, info, queryOf(info, logInfo)));
      }
    } finally {
      await Promise.allSettled(uploads);
      await this.clearEarly(isolate, millis);
    }
  }

  private async uploadOne(
    isolate: IsolateHelper,
    info: UploadInfo,
    query: BosIpdaLogAppendQueryParams,
  ): Promise<void> {
    let gone = false;
    try {
      await UploadApi.bosIpdaLogAppend({ path: info.fullPath }, query, {
        readFile: async (path) => {
          const bytes = await isolate.compute('read', path);
          gone = bytes === null;
          return bytes;
        },
        upload: this.deps.upload,
      });
    } catch {
      info.isUploading = false;
      // a zip that vanished from the disk would otherwise be offered forever
      if (gone) this._uploadMap.delete(info.fullPath);
      return;
    }
    this._uploadMap.delete(info.fullPath);
    await isolate.compute('delete', info.fullPath).catch(() => undefined);
  }

  private async clearEarly(isolate: IsolateHelper, millis: number): Promise<void> {
    try {
      const dir = await this.logDir();
      const deleted = await isolate.compute('clear', { dir, now: this.now(), millis });
      for (const path of deleted) this._uploadMap.delete(path);
    } catch {
      // the next run tries again
    }
    print(`${this},zipAndUploadLog, _uploadMap.length = ${this._uploadMap.size}`);
  }

  toString(): string {
    return 'LogCollector';
  }
}

function queryOf(info: UploadInfo, logInfo: LogInfo): BosIpdaLogAppendQueryParams {
  return {
    fileSize: info.fileSize,
    offset: '0',
    md5: info.md5,
    fileName: logInfo.remoteFileName,
    startTime: logInfo.startTime,
    endTime: logInfo.endTime,
    ipda: logInfo.pdsn,
    vin: logInfo.vin,
    questionType: 'log',
    logType: '1',
  };
}

/**
 * Puts the collector behind print(): every line is masked of credentials, then stamped with the
 * collector's clock, operating system and bundle version and `tag`, and reaches the console and
 * the log file alike. The masking is the app's one masking transform, which stays once added;
 * the returned function takes the stamp and the file off again.
 */
export function installLogPrinting(collector: LogCollector, tag: string): () => void {
  installLogMasking();
  const removals = [
    addPrintTransform(collector.stampLine(tag)),
    addPrintSink((line) => collector.collectLog(`${line}\n`)),
  ];
  return () => removals.forEach((remove) => remove());
}

let shared: LogCollector | null = null;

/** The app's one collector, once `startLogCollection` has made it. */
export function logCollector(): LogCollector | null {
  return shared;
}

/**
 * Start-up's one call: makes the app's collector, starts its worker, puts it behind print()
 * and follows the app's lifecycle and the page's hiding. A second call gives the same collector and does nothing more.
 */
export function startLogCollection(
  deps: LogCollectorDeps & { tag: string; lifecycle?: AppLifecycle },
): LogCollector {
  if (shared) return shared;
  const collector = new LogCollector(deps);
  collector.init();
  installLogPrinting(collector, deps.tag);
  collector.watchLifecycle(deps.lifecycle);
  if (typeof document !== 'undefined' && typeof window !== 'undefined') collector.watchPage();
  shared = collector;
  return collector;
}
