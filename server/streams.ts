import type { DeviceRepository } from './db/devices';
import type { TokenRepository } from './db/tokens';

/** One open event stream, as the registry knows it. */
export interface OpenStream {
  memberId: number;
  regId: string;
  /** SHA-256 of the API token the stream's ticket was asked with; null when not known. */
  tokenHash: string | null;
  /** Ends the stream; told why, so the browser can tell a replaced stream from a broken one. */
  end: (reason: 'replaced' | 'signed_out') => void;
}

export interface StreamLimits {
  perMember: number;
  checkEveryMs: number;
  tokenMaxIdleMs: number;
}

/**
 * Caps the event streams of each member on this instance (the newest replaces the oldest) and
 * closes the streams whose member is suspended, whose token is revoked or has gone idle, or
 * whose device has left the member, at the next check.
 */
export class StreamRegistry {
  private readonly byMember = new Map<number, OpenStream[]>();
  private timer: ReturnType<typeof setInterval> | null = null;
  private checking: Promise<void> | null = null;

  constructor(
    private readonly limits: StreamLimits,
    private readonly tokens: TokenRepository,
    private readonly devices: DeviceRepository,
  ) {}

  start(): void {
    this.timer = setInterval(() => void this.check(), this.limits.checkEveryMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.checking;
  }

  /** Adds a stream, ending the member's oldest beyond the cap; the returned function removes it. */
  add(stream: OpenStream): () => void {
    const streams = this.byMember.get(stream.memberId) ?? [];
    streams.push(stream);
    this.byMember.set(stream.memberId, streams);
    while (streams.length > this.limits.perMember) {
      const oldest = streams.shift()!;
      oldest.end('replaced');
    }
    return () => this.remove(stream);
  }

  /** Open streams of a member on this instance. */
  countFor(memberId: number): number {
    return this.byMember.get(memberId)?.length ?? 0;
  }

  /** Ends every stream that no longer belongs to a signed-in, active member. */
  check(): Promise<void> {
    this.checking ??= this.checkNow()
      .catch((error: unknown) =>
        console.error(
          'checking the open streams failed:',
          error instanceof Error ? error.message : error,
        ),
      )
      .finally(() => {
        this.checking = null;
      });
    return this.checking;
  }

  private async checkNow(): Promise<void> {
    const streams = [...this.byMember.values()].flat();
    if (streams.length === 0) return;
    const hashes = [...new Set(streams.flatMap((s) => (s.tokenHash ? [s.tokenHash] : [])))];
    const live = await this.tokens.liveMembers(hashes, this.limits.tokenMaxIdleMs);
    const owners = await this.devices.owners([...new Set(streams.map((s) => s.regId))]);
    for (const stream of streams) {
      const stillHeld =
        stream.tokenHash !== null &&
        live.get(stream.tokenHash) === stream.memberId &&
        owners.get(stream.regId) === stream.memberId;
      if (!stillHeld) {
        this.remove(stream);
        stream.end('signed_out');
      }
    }
  }

  private remove(stream: OpenStream): void {
    const streams = this.byMember.get(stream.memberId);
    if (!streams) return;
    const index = streams.indexOf(stream);
    if (index >= 0) streams.splice(index, 1);
    if (streams.length === 0) this.byMember.delete(stream.memberId);
  }
}
