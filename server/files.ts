import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * Where uploaded and generated pictures live, addressed by a relative path such as
 * "photos/2026/ab12.jpg" that is stored in the database and served under /media/.
 * The default keeps them in a directory; instances side by side share it as a mounted
 * directory, or a store with the same three methods puts them into an object store.
 */
export interface FileStore {
  write(relPath: string, data: Buffer): Promise<void>;
  /** The stored bytes, or undefined when there is no such file. */
  read(relPath: string): Promise<Buffer | undefined>;
  /** Removing a file that is not there is not an error. */
  remove(relPath: string): Promise<void>;
}

/** Only plain relative paths made of safe names; anything else is a programming fault. */
export function checkedRelPath(relPath: string): string {
  const parts = relPath.split('/');
  const safe =
    relPath.length > 0 &&
    relPath.length <= 500 &&
    parts.every((part) => /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(part) && !part.includes('..'));
  if (!safe) throw new Error(`not a storable file path: ${JSON.stringify(relPath)}`);
  return relPath;
}

export function directoryFileStore(root: string): FileStore {
  const fileOf = (relPath: string) => path.join(root, checkedRelPath(relPath));
  return {
    async write(relPath, data) {
      const file = fileOf(relPath);
      await fs.mkdir(path.dirname(file), { recursive: true });
      // Written beside and renamed, so a reader on another instance never sees half a file.
      const partial = `${file}.${process.pid}.${Date.now()}.partial`;
      await fs.writeFile(partial, data);
      await fs.rename(partial, file);
    },
    async read(relPath) {
      try {
        return await fs.readFile(fileOf(relPath));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
    },
    async remove(relPath) {
      await fs.rm(fileOf(relPath), { force: true });
    },
  };
}
