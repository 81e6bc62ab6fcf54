import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';

/** A stored file as a listing gives it. */
export interface StoredFile {
  relPath: string;
  /** When it was written, in epoch milliseconds (wall-clock). */
  modifiedAt: number;
}

/** Where stored files (uploaded pictures) live; paths are relative, served under /media/. */
export interface FileStore {
  write(relPath: string, data: Buffer): Promise<void>;
  /** The file's bytes, or null when there is none. */
  read(relPath: string): Promise<Buffer | null>;
  /** Removing a file that is not there is not an error. */
  remove(relPath: string): Promise<void>;
  /** Every whole file under a folder ("receipts"), at any depth; the start-up sweep reads it. */
  list(folder: string): AsyncIterable<StoredFile>;
  /** Removes what writes cut short (by a crash) left behind before this time, if any can be. */
  removeLeftovers?(before: number): Promise<void>;
  /** For serving: the file's size, a tag of its content and its bytes as a stream, or null. */
  open?(relPath: string): Promise<OpenedFile | null>;
}

export interface OpenedFile {
  size: number;
  /** Changes whenever the content does (the ETag). */
  tag: string;
  modifiedAt?: Date;
  body: Readable | Buffer;
}

const PARTIAL = '.partial';

/** Files kept in a folder on this machine (the data directory's media folder). */
export function folderFiles(root: string): FileStore {
  const resolve = (relPath: string) => {
    const file = path.resolve(root, relPath);
    // Names are generated, but a path that leaves the folder must never be written or read.
    if (path.isAbsolute(relPath) || !file.startsWith(path.resolve(root) + path.sep)) {
      throw new Error('file path outside the media folder');
    }
    return file;
  };
  return {
    async write(relPath, data) {
      const file = resolve(relPath);
      await fs.mkdir(path.dirname(file), { recursive: true });
      // Written beside and renamed, so a reader never sees half a picture.
      const partial = `${file}${PARTIAL}`;
      await fs.writeFile(partial, data);
      await fs.rename(partial, file);
    },
    async read(relPath) {
      try {
        return await fs.readFile(resolve(relPath));
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async remove(relPath) {
      await fs.rm(resolve(relPath), { force: true });
    },
    async *list(folder) {
      for await (const entry of walk(resolve(folder))) {
        if (entry.file.endsWith(PARTIAL)) continue;
        yield {
          relPath: path.relative(root, entry.file).split(path.sep).join('/'),
          modifiedAt: entry.modifiedAt,
        };
      }
    },
    async removeLeftovers(before) {
      for await (const entry of walk(path.resolve(root))) {
        if (entry.file.endsWith(PARTIAL) && entry.modifiedAt < before) {
          await fs.rm(entry.file, { force: true });
        }
      }
    },
    async open(relPath) {
      const file = resolve(relPath);
      try {
        const stat = await fs.stat(file);
        if (!stat.isFile()) return null;
        return {
          size: stat.size,
          tag: `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`,
          modifiedAt: stat.mtime,
          body: createReadStream(file),
        };
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
  };
}

/** Files under a folder, at any depth; a folder that is not there holds none. */
async function* walk(dir: string): AsyncGenerator<{ file: string; modifiedAt: number }> {
  let entries;
  try {
    entries = await fs.readdir(dir, { withFileTypes: true });
  } catch (error) {
    if (isMissing(error)) return;
    throw error;
  }
  for (const entry of entries) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(file);
    else if (entry.isFile()) {
      const stat = await fs.stat(file).catch(() => null);
      if (stat) yield { file, modifiedAt: stat.mtimeMs };
    }
  }
}

function isMissing(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  svg: 'image/svg+xml',
};

/** The picture type of a stored path, by its (generated) extension. */
export function contentTypeOf(relPath: string): string {
  const extension = /\.([a-z0-9]+)$/i.exec(relPath)?.[1]?.toLowerCase() ?? '';
  return TYPES[extension] ?? 'application/octet-stream';
}
