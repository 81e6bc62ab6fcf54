import type { Db } from './db/connection';
import type { MemberRow } from './db/members';
import type { Repositories } from './db';
import type { PushGateway, StreamHub } from './gateways/push';
import type { FileStore } from './files';
import type { OcrPool } from './receiptReading/ocrPool';
import type { SmsGateway } from './gateways/sms';
import type { Settings } from './settings';

/** What every route module is given: settings, database, file storage, the SMS gateway and the clock. */
export interface ServerContext {
  settings: Settings;
  db: Db;
  repos: Repositories;
  sms: SmsGateway;
  push: PushGateway;
  /** The browsers' event streams open on this instance. */
  pushHub: StreamHub;
  now: () => number;
  codeSecret: string;
  /** Pictures and uploads, served under /media/. */
  files: FileStore;
  /** The data directory's media folder: the store's root when pictures are kept there. */
  mediaDir: string;
  /** Workers that read receipt photos, started with the first page (or by warm()). */
  ocr: OcrPool;
}

declare module 'fastify' {
  interface FastifyInstance {
    korvana: ServerContext;
  }
  interface FastifyRequest {
    /** The signed-in member, set by the token check. */
    member: MemberRow | null;
    /** The raw token the request carried (never read back from storage). */
    apiToken: string;
    /** The shared version read with the token (null before the check or without one). */
    sharedVersion: number | null;
    /** The member's voucher codes by deal id, on routes marked `dealCodes`. */
    dealCodes: Map<number, string> | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a "token-key" header. */
    public?: boolean;
    /** Shows the member's own voucher codes: the token check reads them too. */
    dealCodes?: boolean;
  }
}
