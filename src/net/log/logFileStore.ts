import { joinPath } from './logInfo';

/**
 * Where the log files live. Paths are full paths ("/logs/zizudivu_1_2.log"); a path's folders
 * are made when a file is first written under them.
 */
export interface LogFileStore {
  /** Full paths of the files in `dir`, in listing order; null when the folder does not exist. */
  list(dir: string): Promise<string[] | null>;
  /** Appends `text` (UTF-8) to the file, making it when it does not exist. */
  append(path: string, text: string): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** Writes the file anew with `bytes`. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file; false when there was none. */
  remove(path: string): Promise<boolean>;
}

/** The segments of a path; ".." and "." are refused so that a name cannot leave its folder. */
export function pathSegments(path: string): string[] {
  const segments = path.split('/').filter(Boolean);
  if (segments.some((s) => s === '..' || s === '.')) throw new Error(`bad log path ${path}`);
  return segments;
}

const encoder = new TextEncoder();

/** A store in memory: Node tests, and browsers that give the page no private file system. */
export class MemoryLogFileStore implements LogFileStore {
  private readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>();

  private static key(path: string): string {
    return `/${pathSegments(path).join('/')}`;
  }

  private makeParents(key: string): void {
    const segments = key.split('/').filter(Boolean);
    for (let i = 0; i < segments.length; i++) this.dirs.add(`/${segments.slice(0, i).join('/')}`);
  }

  async list(dir: string): Promise<string[] | null> {
    const key = MemoryLogFileStore.key(dir);
    if (!this.dirs.has(key)) return null;
    const names: string[] = [];
    for (const path of this.files.keys()) {
      const slash = path.lastIndexOf('/');
      if ((slash === 0 ? '/' : path.slice(0, slash)) === key) names.push(path.slice(slash + 1));
    }
    return names.map((name) => joinPath(dir, name));
  }

  async append(path: string, text: string): Promise<void> {
    const key = MemoryLogFileStore.key(path);
    const old = this.files.get(key);
    const added = encoder.encode(text);
    if (!old) {
      this.makeParents(key);
      this.files.set(key, added);
      return;
    }
    const joined = new Uint8Array(old.length + added.length);
    joined.set(old);
    joined.set(added, old.length);
    this.files.set(key, joined);
  }

  async read(path: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(MemoryLogFileStore.key(path));
    return bytes ? bytes.slice() : null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const key = MemoryLogFileStore.key(path);
    this.makeParents(key);
    this.files.set(key, bytes.slice());
  }

  async remove(path: string): Promise<boolean> {
    return this.files.delete(MemoryLogFileStore.key(path));
  }
}
