/*
 * Stores log files in the browser's origin-private file system, addressed by slash-separated
 * paths. Each operation splits its path and walks the folders down from one shared root handle.
 * Writing and appending create what is missing on the way, while listing, reading and removing
 * report a missing target as null or false.
 */
import { type LogFileStore, pathSegments } from './logFileStore';

// Parts of the origin-private file system that the DOM typings leave out.
interface SyncAccessHandle {
  getSize(): number;
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
type FileHandle = FileSystemFileHandle & {
  /**
   * Optional because browsers offer it only in dedicated workers; its presence decides which way
   * append and write go.
   */
  createSyncAccessHandle?: () => Promise<SyncAccessHandle>;
};
type DirHandle = FileSystemDirectoryHandle & {
  values(): AsyncIterable<FileSystemHandle>;
};

/** Whether this environment has an origin-private file system. */
export function hasOpfs(): boolean {
  // Tells only that the method exists; the browser may still refuse the call, which open() brings
  // to light.
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

const encoder = new TextEncoder();

/**
 * A type mismatch means the name exists but as the other kind, such as a file where a folder is
 * expected. It counts as not found.
 */
function isNotFound(e: unknown): boolean {
  return (
    e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')
  );
}

/**
 * Log files in the origin-private file system. In a worker the files are written through sync
 * access handles (each append is flushed); elsewhere through writable streams.
 */
export class OpfsLogFileStore implements LogFileStore {
  /**
   * Holds the promise, not the handle, so callers that arrive before it settles share one request.
   */
  private root: Promise<DirHandle> | null = null;

  /** Opens the file system; fails when the browser refuses it (private windows, some views). */
  async open(): Promise<void> {
    await this.rootDir();
  }

  private rootDir(): Promise<DirHandle> {
    this.root ??= navigator.storage.getDirectory() as Promise<DirHandle>;
    return this.root;
  }

  private async dirOf(segments: string[], create: boolean): Promise<DirHandle | null> {
    let dir = await this.rootDir();
    for (const name of segments) {
      try {
        dir = (await dir.getDirectoryHandle(name, { create })) as DirHandle;
      } catch (e) {
        // Only a lookup turns absence into null; when creating, the same error is a real failure
        // and goes to the caller.
        if (!create && isNotFound(e)) return null;
        throw e;
      }
    }
    return dir;
  }

  private async fileOf(path: string, create: boolean): Promise<FileHandle | null> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) throw new Error(`bad log path ${path}`);
    const dir = await this.dirOf(segments, create);
    if (!dir) return null;
    try {
      return (await dir.getFileHandle(name, { create })) as FileHandle;
    } catch (e) {
      if (!create && isNotFound(e)) return null;
      throw e;
    }
  }

  async list(dir: string): Promise<string[] | null> {
    const handle = await this.dirOf(pathSegments(dir), false);
    if (!handle) return null;
    const paths: string[] = [];
    // Gives "/zirud_logs/" for both "/zirud_logs" and "/zirud_logs/", so the returned paths never
    // get a double slash.
    const base = dir.endsWith('/') ? dir : `${dir}/`;
    for await (const entry of handle.values()) {
      if (entry.kind === 'file') paths.push(base + entry.name);
    }
    return paths;
  }

  async append(path: string, text: string): Promise<void> {
    // Cannot be null here: with create set, fileOf either returns a handle or throws.
    const file = (await this.fileOf(path, true))!;
    const bytes = encoder.encode(text);
    if (file.createSyncAccessHandle) {
      // An open access handle locks the file, so it has to be closed even when a write throws, or
      // later opens would fail.
      const access = await file.createSyncAccessHandle();
      try {
        // Writing at the current size appends: 30 bytes added to a 120-byte file go to offset 120
        // and make it 150.
        access.write(bytes, { at: access.getSize() });
        access.flush();
      } finally {
        access.close();
      }
      return;
    }
    const size = (await file.getFile()).size;
    // Without keepExistingData the stream would start from an empty file and the earlier lines
    // would be lost. The file itself changes only when the stream is closed.
    const writable = await file.createWritable({ keepExistingData: true });
    await writable.write({ type: 'write', position: size, data: bytes });
    await writable.close();
  }

  async read(path: string): Promise<Uint8Array | null> {
    const file = await this.fileOf(path, false);
    if (!file) return null;
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const file = (await this.fileOf(path, true))!;
    if (file.createSyncAccessHandle) {
      const access = await file.createSyncAccessHandle();
      try {
        // Emptied first, because 10 new bytes over an old 25 would otherwise leave the last 15 old
        // ones behind.
        access.truncate(0);
        access.write(bytes, { at: 0 });
        access.flush();
      } finally {
        access.close();
      }
      return;
    }
    // Starts empty by default, so the old content is replaced as a whole on close.
    const writable = await file.createWritable();
    await writable.write(bytes as Uint8Array<ArrayBuffer>);
    await writable.close();
  }

  /**
   * Resolves to true only when an entry was really removed; a missing folder or file gives false,
   * and other errors are thrown.
   */
  async remove(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (!name) return false;
    const dir = await this.dirOf(segments, false);
    if (!dir) return false;
    try {
      await dir.removeEntry(name);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }
}
