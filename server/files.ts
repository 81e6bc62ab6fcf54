import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';

/** Where stored files (uploaded pictures) live; paths are relative, served under /media/. */
export interface FileStore {
  write(relPath: string, data: Buffer): Promise<void>;
  /** The file's bytes, or null when there is none. */
  read(relPath: string): Promise<Buffer | null>;
  /** Removing a file that is not there is not an error. */
  remove(relPath: string): Promise<void>;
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
      const partial = `${file}.partial`;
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
