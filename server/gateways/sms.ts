import type { OutboxRepository } from '../db/outbox';

/** Where text messages leave the server; a real provider implements the same interface. */
export interface SmsGateway {
  send(phone: string, text: string): Promise<void>;
}

/** Keeps every message in the database outbox instead of sending it (development, tests). */
export class OutboxSmsGateway implements SmsGateway {
  constructor(private readonly outbox: OutboxRepository) {}

  async send(phone: string, text: string): Promise<void> {
    await this.outbox.add(phone, text);
  }
}
