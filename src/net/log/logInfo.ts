import { formatLocalDateTime } from './logTime';

/** First part of every log and zip file name. */
export const LOG_FILE_PREFIX = 'zizudivu';
/** Length of a new log file's window. */
export const LOG_WINDOW_MS = 3_600_000;
/** Zips whose window began longer ago than this are removed by the clean-up. */
export const LOG_KEEP_MS = 604_800_000;
export const LOG_EXT = '.log';
export const ZIP_EXT = '.zip';

/** Joins a folder and a name with exactly one "/". */
export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}

/**
 * The zip's path for a log file's path. Only the trailing extension changes: a folder whose
 * name holds ".log" must not send the zip somewhere else.
 */
export function zipPathOf(logPath: string): string {
  return logPath.endsWith(LOG_EXT) ? logPath.slice(0, -LOG_EXT.length) + ZIP_EXT : logPath;
}

/** One log or zip file, or one line on its way to a file. */
export class LogInfo {
  constructor(
    /** folder of the file; empty when parsed from a bare file name */
    public dir: string,
    /** the text to append, for a line on its way */
    public log: string,
    /** vehicle part of the remote name */
    public vin: string,
    /** device part of the remote name */
    public pdsn: string,
    public type: string,
    public startMillis: number | undefined,
    public endMillis: number | undefined,
    /** extension with its dot: ".log" or ".zip" */
    public ext: string,
  ) {}

  /** A file of the window [start, end] in `dir`. */
  static ofWindow(dir: string, start: number, end: number, ext = LOG_EXT): LogInfo {
    return new LogInfo(dir, '', '', '', '1', start, end, ext);
  }

  /** The file a path or bare name names, or null when it is none of ours. */
  static parse(path: string | null | undefined): LogInfo | null {
    if (!path) return null;
    const slash = path.lastIndexOf('/');
    const dir = slash >= 0 ? path.slice(0, slash) : '';
    const name = slash >= 0 ? path.slice(slash + 1) : path;
    const dot = name.indexOf('.');
    const parts = (dot >= 0 ? name.slice(0, dot) : name).split('_');
    if (parts.length !== 3 || parts[0] !== LOG_FILE_PREFIX) return null;
    const lastDot = name.lastIndexOf('.');
    const ext = lastDot >= 0 ? name.slice(lastDot) : '';
    return new LogInfo(dir, '', '', '', '1', readMillis(parts[1]), readMillis(parts[2]), ext);
  }

  get startTime(): string {
    return this.startMillis === undefined ? 'null' : formatLocalDateTime(this.startMillis);
  }

  get endTime(): string {
    return this.endMillis === undefined ? 'null' : formatLocalDateTime(this.endMillis);
  }

  get localFileName(): string {
    return `${LOG_FILE_PREFIX}_${this.startMillis}_${this.endMillis}${this.ext}`;
  }

  get localFullPath(): string {
    return joinPath(this.dir, this.localFileName);
  }

  /** The name the log service files the upload under; the times keep their blank and colons. */
  get remoteFileName(): string {
    return `${this.vin}_${this.pdsn}_${this.type}_${this.startTime}_${this.endTime}${this.ext}`;
  }

  /** Whether `millis` falls in this file's window, both ends included. */
  holds(millis: number): boolean {
    return (
      this.startMillis !== undefined &&
      this.endMillis !== undefined &&
      this.startMillis <= millis &&
      millis <= this.endMillis
    );
  }
}

function readMillis(part: string): number | undefined {
  if (!/^[+-]?\d+$/.test(part)) return undefined;
  const n = Number(part);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** One zip awaiting upload. */
export interface UploadInfo {
  /** full path of the zip; also its key in the collector's table */
  fullPath: string;
  /** MD5 of the zip's bytes, 32 lower-case hexadecimal digits */
  md5: string;
  /** the zip's size in bytes, decimal */
  fileSize: string;
  isUploading: boolean;
}
