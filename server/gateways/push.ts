import { randomUUID } from 'node:crypto';
import fs from 'node:fs';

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

/** A message on its way to the browsers' streams, on whichever instance holds them. */
export interface QueuedPush {
  /** The device addressed, or null for every connected device. */
  regId: string | null;
  /** The member the device must still belong to; null with `regId` null. */
  memberId: number | null;
  /** The message as the stream sends it: JSON of an OutgoingMessage. */
  payload: string;
}

/** Carries messages to every instance's hub, each once, in the order they were published. */
export interface PushChannel {
  publish(messages: QueuedPush[]): Promise<void>;
  close(): Promise<void>;
}

/** Browsers: messages go through a channel every server instance hears. */
export function streamSender(channel: PushChannel): PushSender {
  return {
    name: 'event stream',
    reaches: isWebToken,
    async toDevices(memberId, regIds, message) {
      const payload = JSON.stringify(message);
      await channel.publish(regIds.map((regId) => ({ regId, memberId, payload })));
    },
    async toTopic(_topic, message) {
      await channel.publish([{ regId: null, memberId: null, payload: JSON.stringify(message) }]);
    },
  };
}

interface Stream {
  memberId: number;
  write: (chunk: string) => void;
}

/** The event streams open on this instance; the push channel hands it every message once. */
export class StreamHub {
  private readonly streams = new Map<string, Set<Stream>>();
  private count = 0;

  get size(): number {
    return this.count;
  }

  /** Adds a device's stream; the returned function removes it. */
  add(regId: string, memberId: number, write: (chunk: string) => void): () => void {
    const stream = { memberId, write };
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

  deliver(message: QueuedPush): void {
    // The message's own id, never reused, names the event (never a row number).
    const chunk = `id: ${messageIdOf(message.payload)}\ndata: ${message.payload}\n\n`;
    if (message.regId === null) {
      for (const forDevice of this.streams.values()) forDevice.forEach((s) => s.write(chunk));
      return;
    }
    // A device that moved to another member no longer hears the first member's messages.
    this.streams.get(message.regId)?.forEach((stream) => {
      if (stream.memberId === message.memberId) stream.write(chunk);
    });
  }
}

/** The id an OutgoingMessage carries in its JSON (a random UUID); '' when it has none. */
export function messageIdOf(payload: string): string {
  try {
    const id = (JSON.parse(payload) as { id?: unknown })?.id;
    return typeof id === 'string' ? id.replace(/[\r\n]/g, '') : '';
  } catch {
    return '';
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
