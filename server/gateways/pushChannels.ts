import { createHash } from 'node:crypto';
import path from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from '../db/connection';
import { DATABASE_FILE } from '../db/connection';
import { isPostgres } from '../db/dialect';
import type { NotificationRepository, OutboxRow } from '../db/notifications';
import type { Settings } from '../settings';
import { messageIdOf, type PushChannel, type QueuedPush } from './push';

/** How long a message is remembered as delivered (and kept in the outbox for catching up). */
export const KEEP_MS = 60_000;
// A listener that was away reads what was queued from a little before it went.
const CATCH_UP_MARGIN_MS = 5_000;
// A quiet connection is used now and then: idle ones are what proxies and firewalls drop.
const PING_MS = 10_000;
const PING_TIMEOUT_MS = 5_000;
const RETRY_FIRST_MS = 100;
const RETRY_MAX_MS = 2_000;
// pg_notify carries at most 8000 bytes of ids.
const IDS_PER_NOTICE = 500;

export type Deliver = (message: QueuedPush) => void;

/** The NOTIFY channel of a schema (a digest: channel names are short identifiers). */
export function pushChannelName(schema: string): string {
  return `korvana_push_${createHash('sha256').update(schema).digest('hex').slice(0, 24)}`;
}

/**
 * The channel for this database: LISTEN/NOTIFY on PostgreSQL, so every instance hears every
 * message; on the embedded database (one process) an in-process channel per database file.
 */
export async function openPushChannel(
  settings: Settings,
  db: Db,
  notifications: NotificationRepository,
  deliver: Deliver,
  now: () => number,
): Promise<PushChannel> {
  if (!isPostgres(db))
    return inProcessChannel(path.resolve(settings.dataDir, DATABASE_FILE), deliver);
  const channel = new PostgresChannel(settings.databaseUrl, db, notifications, deliver, now);
  await channel.start();
  return channel;
}

const inProcessListeners = new Map<string, Set<Deliver>>();

/** Servers in this process on one database file hear each other's messages, in sending order. */
export function inProcessChannel(key: string, deliver: Deliver): PushChannel {
  const listeners = inProcessListeners.get(key) ?? new Set<Deliver>();
  inProcessListeners.set(key, listeners);
  listeners.add(deliver);
  return {
    async publish(messages) {
      for (const message of messages) listeners.forEach((listener) => listener(message));
    },
    async close() {
      listeners.delete(deliver);
      if (listeners.size === 0) inProcessListeners.delete(key);
    },
  };
}

/**
 * Hands on outbox rows, each message once however often its row is read: a message is known by
 * its own id (a random UUID) and its device, never by the row's number, so numbers that repeat
 * or arrive out of order can neither hide a message nor send one twice. A message is remembered
 * while rows as young as it may still be read: for the keeping time after the newest row seen
 * (so a listener that was away long forgets nothing it may read again).
 */
export class OutboxFeed {
  private readonly delivered = new Map<string, number>();
  private newest = -Infinity;

  constructor(
    private readonly deliver: Deliver,
    private readonly keepMs = KEEP_MS,
  ) {}

  take(rows: OutboxRow[]): void {
    for (const row of rows) {
      const key = `${row.reg_id ?? '*'} ${messageIdOf(row.payload) || row.payload}`;
      if (this.delivered.has(key)) continue;
      this.delivered.set(key, row.created_at);
      this.newest = Math.max(this.newest, row.created_at);
      this.deliver({ regId: row.reg_id, memberId: row.member_id, payload: row.payload });
    }
    for (const [key, createdAt] of this.delivered) {
      if (createdAt < this.newest - this.keepMs) this.delivered.delete(key);
    }
  }
}

/**
 * Each publication is a row per message in `push_outbox` and a NOTIFY with their ids; every
 * instance LISTENs on a connection of its own and reads the rows it is told of. A listener that
 * loses its connection opens another and reads what was queued meanwhile.
 */
class PostgresChannel implements PushChannel {
  private readonly feed: OutboxFeed;
  private name = '';
  private client: pg.Client | null = null;
  private stopped = false;
  private reading: Promise<void> = Promise.resolve();
  private ping: ReturnType<typeof setInterval> | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private retryMs = RETRY_FIRST_MS;

  constructor(
    private readonly url: string,
    private readonly db: Db,
    private readonly notifications: NotificationRepository,
    deliver: Deliver,
    private readonly now: () => number,
  ) {
    this.feed = new OutboxFeed(deliver);
  }

  async start(): Promise<void> {
    // One channel per schema: malls (or test servers) sharing a database do not hear each other.
    const schema = await sql<{ name: string }>`select current_schema() as name`.execute(this.db);
    this.name = pushChannelName(String(schema.rows[0]?.name));
    await this.listen();
    this.ping = setInterval(() => void this.checkConnection(), PING_MS);
    this.ping.unref();
  }

  async publish(messages: QueuedPush[]): Promise<void> {
    for (let i = 0; i < messages.length; i += IDS_PER_NOTICE) {
      await this.notifications.queueAndNotify(this.name, messages.slice(i, i + IDS_PER_NOTICE));
    }
  }

  async close(): Promise<void> {
    this.stopped = true;
    clearInterval(this.ping);
    clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => undefined);
    await this.reading;
  }

  private async listen(): Promise<void> {
    // Named after its channel, so an operator sees in pg_stat_activity what each connection is.
    const client = new pg.Client({
      connectionString: this.url,
      keepAlive: true,
      application_name: this.name,
    });
    client.on('notification', (notice) => {
      if (notice.channel !== this.name || this.client !== client) return;
      const ids = String(notice.payload ?? '')
        .split(',')
        .map(Number)
        .filter(Number.isSafeInteger);
      this.read(() => this.notifications.queuedByIds(ids));
    });
    const lost = () => this.lost(client);
    client.on('error', lost);
    client.on('end', lost);
    await client.connect();
    await client.query(`LISTEN "${this.name}"`);
    this.client = client;
  }

  /** Reads one after another, so messages are handed on in the order they were told. */
  private read(rows: () => Promise<OutboxRow[]>): void {
    this.reading = this.reading
      .then(async () => this.feed.take(await rows()))
      .catch((error: unknown) => console.error('reading the push outbox failed:', reasonOf(error)));
  }

  private lost(client: pg.Client): void {
    if (this.client !== client || this.stopped) return;
    this.client = null;
    client.removeAllListeners('notification');
    client.end().catch(() => undefined);
    this.reconnect(this.now());
  }

  private reconnect(lostAt: number): void {
    if (this.stopped) return;
    this.retry = setTimeout(async () => {
      try {
        await this.listen();
        this.retryMs = RETRY_FIRST_MS;
        // Listening again before reading: nothing falls between the two; the feed drops repeats.
        this.read(() => this.notifications.queuedSince(lostAt - CATCH_UP_MARGIN_MS));
      } catch (error) {
        console.error('push listener cannot reach the database:', reasonOf(error));
        this.retryMs = Math.min(this.retryMs * 2, RETRY_MAX_MS);
        this.reconnect(lostAt);
      }
    }, this.retryMs);
    this.retry.unref();
  }

  private async checkConnection(): Promise<void> {
    const client = this.client;
    if (!client) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('no answer')), PING_TIMEOUT_MS);
    });
    try {
      await Promise.race([client.query('select 1'), timeout]);
    } catch {
      // A connection that no longer answers is given up and a new one opened.
      this.lost(client);
    } finally {
      clearTimeout(timer);
    }
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
