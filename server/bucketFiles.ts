/*
 * Keeps pictures in an S3-compatible bucket behind the FileStore calls, using each relative path
 * unchanged as the object key. One client is built from the settings, and the returned methods
 * share it together with the bucket name. Both ways of reading go through one helper, which turns
 * an absent object into null and passes other failures on to the caller. Whoever opens the store
 * must call close when finished, and not use the store afterwards.
 */
import type { S3Client } from '@aws-sdk/client-s3';
import { Readable } from 'node:stream';
import { contentTypeOf, type FileStore } from './files';

export interface BucketSettings {
  bucket: string;
  /** An S3-compatible service's address; empty means Amazon S3 itself (by region). */
  endpoint: string;
  region: string;
  /** Empty: the SDK's usual sources (environment, profile, instance role). */
  accessKeyId: string;
  /**
   * Used together with accessKeyId; when that is empty, this value is ignored.
   */
  secretAccessKey: string;
}

/** Pictures as objects in an S3-compatible bucket, under the same keys as their paths. */
export async function bucketFiles(
  settings: BucketSettings,
): Promise<FileStore & { close(): void }> {
  // Loaded when a bucket store is first opened. The import at the top is of a type and vanishes at
  // run time, so it does not load the SDK.
  const s3 = await import('@aws-sdk/client-s3');
  const client: S3Client = new s3.S3Client({
    region: settings.region,
    ...(settings.endpoint
      ? // Self-hosted services answer on one address, the bucket in the path.
        { endpoint: settings.endpoint, forcePathStyle: true }
      : {}),
    ...(settings.accessKeyId
      ? {
          credentials: {
            accessKeyId: settings.accessKeyId,
            secretAccessKey: settings.secretAccessKey,
          },
        }
      : {}),
    // Checksums only where the service requires them: not every compatible service knows them.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  const Bucket = settings.bucket;
  // Accepts either the error name or a 404 status, so an answer with a different name still reads
  // as absent.
  const missing = (error: unknown) => {
    const failure = error as { name?: string; $metadata?: { httpStatusCode?: number } };
    return failure?.name === 'NoSuchKey' || failure?.$metadata?.httpStatusCode === 404;
  };
  const get = async (Key: string) => {
    try {
      return await client.send(new s3.GetObjectCommand({ Bucket, Key }));
    } catch (error) {
      if (missing(error)) return null;
      throw error;
    }
  };
  return {
    async write(relPath, data) {
      await client.send(
        new s3.PutObjectCommand({
          Bucket,
          Key: relPath,
          Body: data,
          ContentLength: data.length,
          ContentType: contentTypeOf(relPath),
        }),
      );
    },
    async read(relPath) {
      const object = await get(relPath);
      // Gathers the whole object in memory; open hands over a stream instead.
      return object?.Body ? Buffer.from(await object.Body.transformToByteArray()) : null;
    },
    async remove(relPath) {
      await client.send(new s3.DeleteObjectCommand({ Bucket, Key: relPath }));
    },
    // The slash after the folder keeps neighbours out: "a" lists "a/x.jpg" but not "ab/x.jpg".
    // Entries are yielded page by page, so a large folder is not held in memory at once.
    async *list(folder) {
      let ContinuationToken: string | undefined;
      do {
        const page = await client.send(
          new s3.ListObjectsV2Command({ Bucket, Prefix: `${folder}/`, ContinuationToken }),
        );
        for (const object of page.Contents ?? []) {
          if (!object.Key) continue;
          // An object without a date counts as modified now, so a caller judging by age sees it as
          // new.
          yield { relPath: object.Key, modifiedAt: object.LastModified?.getTime() ?? Date.now() };
        }
        // Undefined both starts the listing at the first page and ends the loop after the last.
        ContinuationToken = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (ContinuationToken);
    },
    // The body is an unread stream that the caller must consume or destroy, or its connection
    // stays occupied. The tag loses the quotes that an ETag carries.
    async open(relPath) {
      const object = await get(relPath);
      if (!object?.Body) return null;
      return {
        size: Number(object.ContentLength ?? 0),
        tag: String(object.ETag ?? '').replace(/"/g, ''),
        modifiedAt: object.LastModified,
        body: object.Body as Readable,
      };
    },
    close: () => client.destroy(),
  };
}
