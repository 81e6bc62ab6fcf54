/** Secrets every instance must share, generated once by the first one: the code key. */
export interface ServerKeyTable {
  name: string;
  value: string;
}

/** Pictures kept in the database, so every instance serves every one of them. */
export interface MediaFileTable {
  /** The relative path pictures are served under (/media/<path>). */
  path: string;
  bytes: Buffer;
  size: number;
  /** Digest of the bytes: the picture's ETag. */
  digest: string;
  created_at: number;
}

export interface InstanceTables {
  server_keys: ServerKeyTable;
  media_files: MediaFileTable;
}
