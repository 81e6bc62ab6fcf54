import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { NotificationRepository, OutboxRow } from '../db/notifications';

/** The data part every push message carries; the app reads exactly these members. */
export interface PushData {
  title: string;
  text: string;
  method: string;
  params: string;
}

export interface OutgoingMessage {
  id: string;
  data: PushData;
}

/** One way of reaching devices: the browsers' event stream, or the phones' push service. */
export interface PushSender {
  readonly name: string;
  reaches(regId: string): boolean;
  toDevices(memberId: number, regIds: string[], message: OutgoingMessage): Promise<void>;
  toTopic(topic: string, message: OutgoingMessage): Promise<void>;
}

export interface PushGateway {
  toMember(memberId: number, data: PushData): Promise<void>;
  toTopic(topic: string, data: PushData): Promise<void>;
  close(): Promise<void>;
}

/** Tokens the web app makes for itself; any other token is a phone's. */
export function isWebToken(regId: string): boolean {
  return regId.startsWith('web-');
}

/** Hands each message to every sender that reaches the member's devices (or all, for a topic). */
export function createPushGateway(
  senders: PushSender[],
  devicesOf: (memberId: number) => string[] | Promise<string[]>,
  onClose: () => Promise<void> = async () => undefined,
): PushGateway {
  const sendAll = async (send: (sender: PushSender) => Promise<void>) => {
    const results = await Promise.allSettled(senders.map(send));
    for (const [index, result] of results.entries()) {
      // A sender that fails must not stop the others, nor the request that caused the message.
      if (result.status === 'rejected') {
        console.error(`push through ${senders[index].name} failed:`, describe(result.reason));
      }
    }
  };
  return {
    async toMember(memberId, data) {
      const message = { id: randomUUID(), data };
      const regIds = (await devicesOf(memberId)).filter(Boolean);
      await sendAll(async (sender) => {
        const reached = regIds.filter((regId) => sender.reaches(regId));
        if (reached.length > 0) await sender.toDevices(memberId, reached, message);
      });
    },
    async toTopic(topic, data) {
      const message = { id: randomUUID(), data };
      await sendAll((sender) => sender.toTopic(topic, message));
    },
    close: onClose,
  };
}

/** Browsers: messages go through the database, so every server instance hears them. */
export function streamSender(notifications: NotificationRepository, hub: StreamHub): PushSender {
  return {
    name: 'event stream',
    reaches: isWebToken,
    async toDevices(memberId, regIds, message) {
      for (const regId of regIds) {
        await notifications.queue(regId, memberId, JSON.stringify(message));
      }
      hub.wake();
    },
    async toTopic(_topic, message) {
      await notifications.queue(null, null, JSON.stringify(message));
      hub.wake();
    },
  };
}

interface Stream {
  memberId: number;
  write: (chunk: string) => void;
  end: () => void;
}

/**
 * The event streams open on this instance, fed from the outbox table: each instance reads the
 * rows after the last one it has seen, at a short interval and at once after its own sends.
 */
export class StreamHub {
  private readonly streams = new Map<string, Set<Stream>>();
  private lastId = 0;
  private polling: Promise<void> | null = null;
  private again = false;
  private timers: ReturnType<typeof setInterval>[] = [];
  private count = 0;

  constructor(
    private readonly notifications: NotificationRepository,
    private readonly now: () => number,
    private readonly pollMs = 200,
    private readonly keepMs = 60_000,
  ) {}

  async start(): Promise<void> {
    this.lastId = await this.notifications.lastQueuedId();
    this.timers.push(setInterval(() => this.wake(), this.pollMs));
    this.timers.push(
      setInterval(() => {
        this.notifications.dropQueuedBefore(this.now() - this.keepMs).catch(() => undefined);
      }, this.keepMs),
    );
    this.timers.forEach((timer) => timer.unref());
  }

  async stop(): Promise<void> {
    this.timers.forEach((timer) => clearInterval(timer));
    this.timers = [];
    await this.polling;
  }

  get size(): number {
    return this.count;
  }

  /** Adds a device's stream; the returned function removes it. */
  add(
    regId: string,
    memberId: number,
    write: (chunk: string) => void,
    end: () => void = () => undefined,
  ): () => void {
    const stream = { memberId, write, end };
    const forDevice = this.streams.get(regId) ?? new Set<Stream>();
    forDevice.add(stream);
    this.streams.set(regId, forDevice);
    this.count += 1;
    return () => {
      if (!forDevice.delete(stream)) return;
      this.count -= 1;
      if (forDevice.size === 0) this.streams.delete(regId);
    };
  }

  /** Reads the outbox now; a wake during a read reads again after it. */
  wake(): void {
    if (this.polling) {
      this.again = true;
      return;
    }
    this.polling = this.poll()
      .catch((error: unknown) => console.error('reading the push outbox failed:', describe(error)))
      .finally(() => {
        this.polling = null;
        if (this.again) {
          this.again = false;
          this.wake();
        }
      });
  }

  private async poll(): Promise<void> {
    for (;;) {
      const rows = await this.notifications.queuedAfter(this.lastId);
      rows.forEach((row) => this.deliver(row));
      if (rows.length === 0) return;
      this.lastId = rows[rows.length - 1].id;
    }
  }

  private deliver(row: OutboxRow): void {
    // A member without a device: the account is gone, and its streams on every instance end.
    if (row.reg_id === null && row.member_id !== null) {
      const memberId = row.member_id;
      for (const forDevice of this.streams.values()) {
        forDevice.forEach((s) => s.memberId === memberId && s.end());
      }
      return;
    }
    const chunk = `id: ${row.id}\ndata: ${row.payload}\n\n`;
    if (row.reg_id === null) {
      for (const forDevice of this.streams.values()) forDevice.forEach((s) => s.write(chunk));
      return;
    }
    // A device that moved to another member no longer hears the first member's messages.
    this.streams.get(row.reg_id)?.forEach((stream) => {
      if (stream.memberId === row.member_id) stream.write(chunk);
    });
  }
}

/**
 * Phones: Firebase Cloud Messaging with the service account named by the setting. Data-only
 * messages, so the app draws every notification itself on its own channel.
 */
export async function firebaseSender(credentialsFile: string): Promise<PushSender> {
  const { cert, initializeApp } = await import('firebase-admin/app');
  const { getMessaging } = await import('firebase-admin/messaging');
  const account = JSON.parse(fs.readFileSync(credentialsFile, 'utf8'));
  const app = initializeApp({ credential: cert(account) }, `korvana-${randomUUID()}`);
  const messaging = getMessaging(app);
  const android = { priority: 'high' as const };
  return {
    name: 'Firebase Cloud Messaging',
    reaches: (regId) => !isWebToken(regId),
    async toDevices(_memberId, regIds, message) {
      await messaging.sendEachForMulticast({ tokens: regIds, data: { ...message.data }, android });
    },
    async toTopic(topic, message) {
      await messaging.send({ topic, data: { ...message.data }, android });
    },
  };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
