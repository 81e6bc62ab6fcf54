import type { Db } from './connection';

export interface OutboxMessage {
  id: number;
  phone: string;
  text: string;
  created_at: number;
}

export function outboxRepository(db: Db, now: () => number) {
  const insert = db.prepare('INSERT INTO sms_outbox (phone, text, created_at) VALUES (?, ?, ?)');
  const newest = db.prepare<[number], OutboxMessage>(
    'SELECT * FROM sms_outbox ORDER BY id DESC LIMIT ?',
  );
  const latestFor = db.prepare<[string], OutboxMessage>(
    'SELECT * FROM sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1',
  );
  const countFor = db.prepare<[string], { n: number }>(
    'SELECT COUNT(*) AS n FROM sms_outbox WHERE phone = ?',
  );

  return {
    add: (phone: string, text: string) => void insert.run(phone, text, now()),
    newest: (limit: number) => newest.all(limit),
    latestFor: (phone: string) => latestFor.get(phone),
    countFor: (phone: string) => countFor.get(phone)!.n,
  };
}

export type OutboxRepository = ReturnType<typeof outboxRepository>;
