import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { OutboxRow } from '../db/notifications';
import type { QueuedPush } from '../gateways/push';
import { inProcessChannel, KEEP_MS, OutboxFeed } from '../gateways/pushChannels';

let uuid = 0;
let clock = 1_000_000;
const row = (id: number, regId: string | null = null, payload?: string): OutboxRow => ({
  id,
  reg_id: regId,
  member_id: regId ? 7 : null,
  payload: payload ?? JSON.stringify({ id: `message-${(uuid += 1)}`, data: { title: `t${id}` } }),
  created_at: clock,
});

test('row numbers that start again after a quiet minute hide no message, and none comes twice', () => {
  const heard: QueuedPush[] = [];
  const feed = new OutboxFeed((message) => heard.push(message));
  const early = [row(1), row(2), row(3, 'web-a')];
  feed.take(early);
  // The same rows read again (a listener catching up after a lost connection) add nothing.
  feed.take([early[1], early[2]]);
  assert.equal(heard.length, 3);

  clock += 140_000;
  // The emptied table numbers its next rows from 1 again; out of order rows come too.
  const later = [row(1), row(5, 'web-a'), row(4), row(1, 'web-b')];
  feed.take(later);
  assert.deepEqual(
    heard.map((message) => message.payload),
    [...early, ...later].map((r) => r.payload),
  );
  // One message to two devices is two deliveries, each once.
  const shared = JSON.stringify({ id: 'to-both', data: {} });
  feed.take([row(9, 'web-a', shared), row(10, 'web-b', shared), row(9, 'web-a', shared)]);
  assert.deepEqual(
    heard.slice(-2).map((message) => message.regId),
    ['web-a', 'web-b'],
  );
  const sharedRows = [row(9, 'web-a', shared)];
  // A listener away for minutes forgets nothing it may read again when it catches up...
  clock += 3 * KEEP_MS;
  feed.take(sharedRows);
  assert.equal(heard.length, 9);
  // ...and what is older than the keeping time before the newest row is let go.
  feed.take([row(11)]);
  feed.take(sharedRows);
  assert.equal(heard.length, 11, 'memory grows with every message ever sent');
});

test('the in-process channel hands every message to every server on the file, in order', async () => {
  const one: string[] = [];
  const two: string[] = [];
  const a = inProcessChannel('/tmp/one.db', (m) => one.push(m.payload));
  const b = inProcessChannel('/tmp/one.db', (m) => two.push(m.payload));
  const other: string[] = [];
  const c = inProcessChannel('/tmp/other.db', (m) => other.push(m.payload));
  const message = (payload: string) => ({ regId: null, memberId: null, payload });
  await a.publish([message('1'), message('2')]);
  await b.publish([message('3')]);
  await b.close();
  await a.publish([message('4')]);
  assert.deepEqual([one, two, other], [['1', '2', '3', '4'], ['1', '2', '3'], []]);
  await Promise.all([a.close(), c.close()]);
});
