/*
 * Keeps each picture as one row holding its bytes, size, digest and time, and offers that table
 * through the file store interface. Writing checks the path, then inserts or replaces the row.
 * Opening fetches the metadata and the first slice in one query: a small picture is answered from
 * that alone, while a larger one becomes a stream that asks for further slices only as the reader
 * consumes them.
 */
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import { sql } from 'kysely';
import type { Db } from './db/connection';
import type { FileStore, OpenedFile } from './files';

// A picture is read a slice at a time, so serving a large one holds little memory.
const SLICE_BYTES = 256 * 1024;
const LIST_PAGE = 1000;

/** Pictures in the database's own table: every instance on the database serves every one. */
export function databaseFiles(db: Db, now: () => number = Date.now): FileStore {
  // SQL counts bytes from 1 while callers count from 0, hence the added one: offset 262144 reads
  // from byte 262145. A missing row gives null.
  const slice = async (relPath: string, from: number) => {
    const row = await db
      .selectFrom('media_files')
      .select(sql<Buffer>`substring(bytes from ${from + 1} for ${SLICE_BYTES})`.as('part'))
      .where('path', '=', relPath)
      .executeTakeFirst();
    return row?.part ?? null;
  };
  return {
    async write(relPath, data) {
      checkPath(relPath);
      const row = {
        path: relPath,
        bytes: data,
        size: data.length,
        digest: createHash('sha256').update(data).digest('base64url').slice(0, 27),
        created_at: now(),
      };
      // Writing to an existing path replaces the content, digest and time together, so the tag and
      // modified time given by open() always describe the stored bytes.
      await db
        .insertInto('media_files')
        .values(row)
        .onConflict((oc) =>
          oc.column('path').doUpdateSet({
            bytes: row.bytes,
            size: row.size,
            digest: row.digest,
            created_at: row.created_at,
          }),
        )
        .execute();
    },
    async read(relPath) {
      const row = await db
        .selectFrom('media_files')
        .select('bytes')
        .where('path', '=', relPath)
        .executeTakeFirst();
      return row ? Buffer.from(row.bytes) : null;
    },
    async remove(relPath) {
      await db.deleteFrom('media_files').where('path', '=', relPath).execute();
    },
    async *list(folder) {
      // A page at a time, in path order, so a large folder is never read whole.
      let after = '';
      for (;;) {
        const rows = await db
          .selectFrom('media_files')
          .select(['path', 'created_at'])
          .where('path', 'like', `${folder}/%`)
          .where('path', '>', after)
          .orderBy('path')
          .limit(LIST_PAGE)
          .execute();
        for (const row of rows) yield { relPath: row.path, modifiedAt: Number(row.created_at) };
        // A short page ends the listing. With exactly 1000 matches the first page is full, so a
        // second query runs, finds nothing and stops. Continuing after the last path, not at an
        // offset, keeps rows from being skipped when the caller removes files while listing.
        if (rows.length < LIST_PAGE) return;
        after = rows[rows.length - 1].path;
      }
    },
    async open(relPath): Promise<OpenedFile | null> {
      const row = await db
        .selectFrom('media_files')
        .select([
          'size',
          'digest',
          'created_at',
          sql<Buffer>`substring(bytes from 1 for ${SLICE_BYTES})`.as('head'),
        ])
        .where('path', '=', relPath)
        .executeTakeFirst();
      if (!row) return null;
      const size = Number(row.size);
      const opened = { size, tag: row.digest, modifiedAt: new Date(Number(row.created_at)) };
      if (size <= SLICE_BYTES) return { ...opened, body: Buffer.from(row.head) };
      return {
        ...opened,
        body: Readable.from(slices(row.head, size, (from) => slice(relPath, from))),
      };
    },
  };
}

/**
 * Yields the head already fetched, then moves on by the length actually received. For 600000 bytes
 * that means slices of 262144, 262144 and 75712.
 */
async function* slices(
  head: Buffer,
  size: number,
  next: (from: number) => Promise<Buffer | null>,
): AsyncGenerator<Buffer> {
  yield Buffer.from(head);
  for (let from = head.length; from < size;) {
    const part = await next(from);
    // Replaced or removed while being served: the answer ends short rather than mixing two files.
    if (!part || part.length === 0) throw new Error('picture changed while it was served');
    yield Buffer.from(part);
    from += part.length;
  }
}

/**
 * The first character must be a letter or digit, which rules out an empty path and a leading
 * slash. Two dots in a row are refused anywhere, even inside a name.
 */
function checkPath(relPath: string): void {
  if (!/^[A-Za-z0-9][A-Za-z0-9._/-]*$/.test(relPath) || relPath.includes('..')) {
    throw new Error('bad media path');
  }
}
