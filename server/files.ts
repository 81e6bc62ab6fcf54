import fs from 'node:fs/promises';
import path from 'node:path';

/** Where stored files (uploaded pictures) live; paths are relative, served under /media/. */
export interface FileStore {
  write(relPath: string, data: Buffer): Promise<void>;
  /** The file's bytes, or null when there is none. */
  read(relPath: string): Promise<Buffer | null>;
  /** Removing a file that is not there is not an error. */
  remove(relPath: string): Promise<void>;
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
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async remove(relPath) {
      await fs.rm(resolve(relPath), { force: true });
    },
  };
}
