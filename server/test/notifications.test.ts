/*
 * Exercises notifications from sender to reader: the operator endpoint or notifyComment creates
 * them, the inbox lists them and open device streams receive them. Many tests register new
 * members, open streams for them, send a message and then check what reached the stream or the
 * inbox. The main server is shared, and messages for all stay in its inboxes, so a test that
 * counts entries takes its baseline first or filters by type. Tests that need a movable clock,
 * other settings or a second instance start their own server and close it again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Envelope } from '../envelope';
import { notifyComment } from '../notify';
import {
  call,
  openDeviceStream,
  type Peer,
  RINA,
  signIn,
  startServer,
  type TestServer,
} from './helpers';

interface Notif {
  notification_id: number;
  notification_type: string;
  notification_title: string;
  notification_desc: string;
  notification_date: string;
}

/**
 * Sent by operator unless a test passes something else. A server accepts it only when its env
 * holds the same value, which is why the extra servers that take operator messages are started
 * with it too.
 */
const ADMIN_TOKEN = 'operator-secret-for-tests';

let server: TestServer;
let rina: string;

before(async () => {
  server = await startServer({ env: { ADMIN_TOKEN, PUSH_STREAM_CHECK_S: '0.1' } });
  rina = await signIn(server, RINA);
});
after(() => server.close());

/**
 * Asserts success itself, so callers can go straight to the items. The total counts the whole
 * inbox, not the page: with 16 entries, page 1 gives 15 items and a total of 16.
 */
async function inbox(token: string, page = 1) {
  const answer = await call(server, '/notif/list', { page }, { token });
  assert.equal(answer.body.status, true, answer.body.text);
  return { items: (answer.body.data as { notif: Notif[] }).notif, total: answer.body.total };
}

/**
 * A null secret leaves the authorization header out, while an empty one still sends the header
 * with nothing after Bearer. A string body goes out untouched, which lets a test send broken JSON;
 * anything else is serialized.
 */
async function operator(body: unknown, secret: string | null = ADMIN_TOKEN, target = server) {
  const response = await fetch(`${target.api}/admin/notify`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(secret === null ? {} : { authorization: `Bearer ${secret}` }),
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { http: response.status, body: (await response.json()) as Envelope };
}

/**
 * Registers a member through the same endpoints a person would use. The number is 857 plus eight
 * random digits, padded so the length stays the same: 1234 becomes 85700001234. Random numbers let
 * every test have its own member in the shared database without keeping a counter.
 */
async function newMember(target = server): Promise<{ token: string; id: number; phone: string }> {
  const phone = `857${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const generated = await fetch(`${target.api}/auth/generateOtp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: phone, phone_code: '+62', send_sms: 1 }),
  });
  // Keeps only the name and value of the first cookie and drops its attributes. The confirming
  // request carries no phone number, so this cookie is what ties it to the code just generated.
  const cookie = generated.headers.getSetCookie()[0].split(';')[0];
  // The code is read from the stored text message under the full international number. The word
  // boundaries make sure that exactly six digits are taken and not a part of a longer number.
  const sms = await target.app.korvana.repos.outbox.latestFor(`+62${phone}`);
  const code = /\b(\d{6})\b/.exec(sms!.text)![1];
  const confirmed = await call(
    target,
    '/auth/confirmOtp',
    {
      code,
      mode: 'register',
      name: 'Ana Putri',
      gender: 'female',
      email: `${phone}@example.com`,
      consent: 1,
    },
    { cookie },
  );
  const user = confirmed.body.data as { user_token: string; user_id: number };
  return { token: user.user_token, id: user.user_id, phone };
}

/** A browser's event stream, read as the app reads it. */
function openStream(token: string, regId: string, target: Peer = server, device?: string) {
  return openDeviceStream(target, token, regId, device);
}

describe('inbox', () => {
  test("the demo member's history has every kind, newest first, in the app's fields", async () => {
    const { items, total } = await inbox(rina);
    // Holds only while the demo member's history fits on one page. Tests further down add messages
    // for all to this inbox, so this one has to run before them.
    assert.equal(total, items.length);
    assert.deepEqual([...new Set(items.map((item) => item.notification_type))].sort(), [
      'broadcast',
      'comment',
      'deal',
      'event',
      'news',
      'point',
    ]);
    const dates = items.map((item) => item.notification_date);
    // The dates are written from year down to second with fixed widths, so sorting them as text
    // also sorts them by time.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.match(dates[0], /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const points = items.filter((item) => item.notification_type === 'point');
    // A point entry carries its amount and direction in one field, split by a bar: 150|subtract is
    // a loss of 150 points and 25|add a gain of 25.
    assert.deepEqual(points.map((item) => item.notification_desc).sort(), [
      '150|subtract',
      '25|add',
    ]);
    const comment = items.find((item) => item.notification_type === 'comment')!;
    assert.match(comment.notification_title, /^[^|]+\|\d+$/);
    // It tells of a comment another member really wrote on one of the demo member's photos.
    const [writer, photoId] = comment.notification_title.split('|');
    // The photo's id stands both in the title, after the writer's name, and in notification_id;
    // the two must agree or the app would open the wrong photo.
    assert.equal(String(comment.notification_id), photoId);
    const photo = await call(server, '/photo/show/det', { photo_id: photoId }, { token: rina });
    assert.equal(photo.body.status, true, photo.body.text);
    const owner = (photo.body.data as { user_id: number }).user_id;
    // Ties the photo to the demo member, since a comment notification belongs in the inbox of the
    // photo's owner.
    assert.equal(owner, (await server.app.korvana.repos.members.findByPhone('+62', RINA))!.id);
    const said = await call(
      server,
      '/comment/showByPhoto',
      { photo_id: photoId, page: 1 },
      { token: rina },
    );
    const written = (
      said.body.data as {
        comment: { comment_desc: string; user: { user_name: string; user_id: number } }[];
      }
    ).comment;
    // All three must hold for one and the same comment: the words, the writer's name and a writer
    // other than the owner. Separate checks could each be met by a different comment.
    assert.ok(
      written.some(
        (c) =>
          c.comment_desc === comment.notification_desc &&
          c.user.user_name === writer &&
          c.user.user_id !== owner,
      ),
    );

    // Each mall kind leads to a detail the app can open.
    for (const [kind, endpoint] of [
      ['deal', '/deal/detail'],
      ['event', '/event/detail'],
      ['news', '/page/detail'],
      ['broadcast', '/notif/detail-broadcast'],
    ]) {
      // For these kinds notification_id is the id of the deal, event, page or broadcast itself, so
      // it can be passed on to the detail endpoint. It is sent as text here.
      const item = items.find((entry) => entry.notification_type === kind)!;
      const detail = await call(
        server,
        endpoint,
        { id: String(item.notification_id) },
        { token: rina },
      );
      assert.equal(detail.body.status, true, `${kind}: ${detail.body.text}`);
    }
  });

  test('a broadcast that is gone is refused with a text; the inbox needs a token', async () => {
    const gone = await call(server, '/notif/detail-broadcast', { id: 99999 }, { token: rina });
    assert.equal(gone.body.status, false);
    assert.ok(gone.body.text.length > 0);
    const signedOut = await call(server, '/notif/list', { page: 1 }, { token: 'nope' });
    assert.equal(signedOut.body.method, 'invalid_token');
  });

  test("a broadcast to one member is hers alone: another's id reads as a missing one", async () => {
    const ana = await newMember();
    const dewi = await newMember();
    const sent = await operator({
      kind: 'broadcast',
      member: ana.phone,
      title: 'For you',
      text: 'Your private offer code is 12345',
    });
    assert.equal(sent.body.status, true, sent.body.text);
    await operator({ kind: 'broadcast', title: 'For all', text: 'The mall opens late tonight' });
    // The broadcast's id is taken from the inbox line with that title. Both broadcasts are in this
    // member's inbox, one addressed to her and one to all, so one lookup serves for both.
    const idOf = async (title: string) =>
      (await inbox(ana.token)).items.find((item) => item.notification_title === title)!
        .notification_id;
    const privateId = await idOf('For you');
    const publicId = await idOf('For all');

    const detail = (id: number, token: string) =>
      call(server, '/notif/detail-broadcast', { id }, { token });
    assert.equal((await detail(privateId, ana.token)).body.status, true);
    const missing = await detail(99999, dewi.token);
    const foreign = await detail(privateId, dewi.token);
    // The whole bodies are compared, not just the status: a different text for a private broadcast
    // would tell another member that it exists.
    assert.deepEqual(foreign.body, missing.body);
    assert.ok(!JSON.stringify(foreign.body).includes('12345'));
    assert.equal((await detail(privateId, rina)).body.status, false);
    // The counterpart to the refusals above: a broadcast without a member opens for everyone, so
    // the check on the addressee must not shut these out.
    for (const token of [ana.token, dewi.token, rina]) {
      assert.equal((await detail(publicId, token)).body.status, true);
    }
  });

  test("a member's notifications are theirs; pages hold 15, newest first", async () => {
    const ana = await newMember();
    // Even a new inbox can hold messages for all that were sent earlier, so the counts below are
    // relative to this number.
    const before = (await inbox(ana.token)).total;
    assert.ok((await inbox(ana.token)).items.every((item) => item.notification_type !== 'point'));
    // Sixteen entries are one more than a page. Page 1 then holds 16|add down to 2|add, and page 2
    // starts with 1|add followed by the older entries, before + 1 in all. This works while before
    // is at most 14; more would fill page 2.
    for (let n = 1; n <= 16; n += 1) {
      const sent = await operator({ kind: 'point', member: ana.phone, points: n });
      assert.equal(sent.body.status, true, sent.body.text);
    }
    const first = await inbox(ana.token, 1);
    const second = await inbox(ana.token, 2);
    assert.equal(first.total, before + 16);
    assert.equal(first.items.length, 15);
    assert.equal(second.items.length, before + 1);
    assert.equal(first.items[0].notification_desc, '16|add');
    assert.equal(second.items[0].notification_desc, '1|add');
    // Rina's inbox did not change.
    assert.ok(
      (await inbox(rina)).items.every(
        (item) => !/^\d+\|add$/.test(item.notification_desc) || item.notification_desc === '25|add',
      ),
    );
  });
});

describe('operator messages', () => {
  test('refused without the secret, with a wrong one, or with a malformed request', async () => {
    // Each case gives a name for the failure message, the body, the secret and the expected HTTP
    // status. A missing or wrong secret gives 401. With the right secret, a request that can't be
    // carried out gives 400, whether it is malformed or names a deal or member that does not
    // exist.
    const cases: [string, unknown, string | null, number][] = [
      ['no secret', { kind: 'deal', id: 1 }, null, 401],
      ['wrong secret', { kind: 'deal', id: 1 }, 'operator-secret-for-tesTs', 401],
      ['unknown kind', { kind: 'coupon', id: 1 }, ADMIN_TOKEN, 400],
      ['deal without id', { kind: 'deal' }, ADMIN_TOKEN, 400],
      ['id as garbage', { kind: 'event', id: 'twelve' }, ADMIN_TOKEN, 400],
      ['no such deal', { kind: 'deal', id: 99999 }, ADMIN_TOKEN, 400],
      ['no such member', { kind: 'deal', id: 1, member: '899999999' }, ADMIN_TOKEN, 400],
      ['point without member', { kind: 'point', points: 5 }, ADMIN_TOKEN, 400],
      ['broadcast without text', { kind: 'broadcast', title: 'Hi' }, ADMIN_TOKEN, 400],
      ['not JSON', '{"kind": "deal",', ADMIN_TOKEN, 400],
    ];
    for (const [name, body, secret, http] of cases) {
      const answer = await operator(body, secret);
      assert.equal(answer.http, http, name);
      assert.equal(answer.body.status, false, name);
      assert.ok(String(answer.body.text).length > 0, name);
    }
  });

  test('refused when the server has no secret set', async () => {
    const plain = await startServer();
    try {
      // The empty secret is deliberate: an unset secret on the server must not count as equal to
      // an empty one from the caller. The 403 sets this case apart from the 401 for a wrong
      // secret.
      const answer = await operator({ kind: 'deal', id: 1 }, '', plain);
      assert.equal(answer.http, 403);
      assert.equal(answer.body.status, false);
      assert.match(answer.body.text, /ADMIN_TOKEN/);
    } finally {
      await plain.close();
    }
  });

  test('a deal for all reaches every inbox and every open stream, id as text or number', async () => {
    const ana = await newMember();
    // Each test uses a device id of its own, because a device id registered by another member
    // changes hands and would cut off the first member's messages.
    const stream = await openStream(ana.token, `web-${'a'.repeat(32)}`);
    try {
      const sent = await operator({
        kind: 'deal',
        id: '2',
        title: 'Flash sale',
        text: 'Half price today',
      });
      assert.equal(sent.body.status, true, sent.body.text);
      const message = await stream.next();
      // The id was sent as the text 2. The stream carries it as text in params, while the inbox
      // below gives it back as the number 2.
      assert.deepEqual(message.data, {
        title: 'Flash sale',
        text: 'Half price today',
        method: 'deal',
        params: '2',
      });
      assert.ok(message.id);
      for (const token of [rina, ana.token]) {
        const newest = (await inbox(token)).items[0];
        assert.equal(newest.notification_type, 'deal');
        assert.equal(newest.notification_id, 2);
        assert.equal(newest.notification_title, 'Flash sale');
      }
      // A broadcast keeps its formatting for its card, the inbox line is plain.
      await operator({
        kind: 'broadcast',
        title: 'Parking',
        text: '<p>Free <b>parking</b><script>x()</script></p>',
      });
      const broadcast = await stream.next();
      const line = (await inbox(ana.token)).items[0];
      // The script element goes together with its content, and the remaining tags are stripped,
      // which leaves only the readable words.
      assert.equal(line.notification_desc, 'Free parking');
      // The stream message points at the broadcast by the same id as the inbox line, so opening it
      // from either place leads to the same card.
      assert.equal(broadcast.data.params, String(line.notification_id));
      const card = await call(
        server,
        '/notif/detail-broadcast',
        { id: line.notification_id },
        { token: ana.token },
      );
      // The card keeps the harmless tags p and b but has lost the script element, so cleaning
      // happens for the card as well as for the inbox line.
      assert.equal(
        (card.body.data as { broadcast_desc: string }).broadcast_desc,
        '<p>Free <b>parking</b></p>',
      );
    } finally {
      await stream.close();
    }
  });
});

describe('device streams', () => {
  test('a ticket opens one stream of the member’s own device, once', async () => {
    const ana = await newMember();
    const regId = `web-${'b'.repeat(32)}`;
    // Has to come before openStream: the same request succeeds once the device is registered to
    // this member, so afterwards this refusal could no longer be seen.
    const foreign = await call(server, '/push/ticket', { reg_id: regId }, { token: ana.token });
    assert.equal(foreign.body.status, false, 'device not registered yet');

    const stream = await openStream(ana.token, regId);
    // The address still contains the ticket that opened the stream, so a second request with it
    // shows that a ticket is used up by its first use, even while that stream is open.
    const again = await fetch(stream.address);
    assert.equal(again.status, 403);
    assert.equal(((await again.json()) as Envelope).status, false);
    const noTicket = await fetch(`${server.api}/push/stream?ticket=made-up`);
    assert.equal(noTicket.status, 403);
    await stream.close();
  });

  test('a member message reaches only that member; a device moves with a sign-in', async () => {
    const ana = await newMember();
    const dewi = await newMember();
    const regId = `web-${'c'.repeat(32)}`;
    const anaStream = await openStream(ana.token, regId);
    try {
      // The other member's message goes first on purpose. If it leaked into this stream, next()
      // would return it, and the check for a reduction by 7 would fail.
      await operator({ kind: 'point', member: dewi.phone, points: 10 });
      // A negative amount is allowed and is worded as a reduction: -7 becomes "reduced by 7",
      // without the sign.
      await operator({ kind: 'point', member: ana.phone, points: -7 });
      const first = await anaStream.next();
      assert.equal(first.data.method, 'point');
      assert.match(first.data.text, /reduced by 7/);

      // Dewi signs in on the same browser: the device is hers now, Ana's messages stop.
      const dewiStream = await openStream(dewi.token, regId);
      try {
        // The same order as before: a message for the former holder is sent first, so it would
        // turn up ahead of "earned 4" if the device still received it.
        await operator({ kind: 'point', member: ana.phone, points: 3 });
        await operator({ kind: 'point', member: dewi.phone, points: 4 });
        const dewiMessage = await dewiStream.next();
        assert.match(dewiMessage.data.text, /earned 4/);
        // A message that must not come can't be awaited, so the test gives a stray one 400 ms to
        // arrive. The single message counted is the reduction by 7 from before the device moved.
        await new Promise((resolve) => setTimeout(resolve, 400));
        assert.equal(anaStream.messages.length, 1, 'the old stream hears nothing more');
        // The device now belongs to the other member, so the former holder can't get a ticket for
        // it, although her own token still works.
        const ticket = await call(server, '/push/ticket', { reg_id: regId }, { token: ana.token });
        assert.equal(ticket.body.status, false);
      } finally {
        await dewiStream.close();
      }
    } finally {
      await anaStream.close();
    }
  });

  test('a message sent through one instance reaches a stream held by another', async () => {
    // Runs on the first server's data directory, so a member registered through one instance can
    // open a stream on the other.
    const second = await startServer({ dataDir: server.dataDir, env: { ADMIN_TOKEN } });
    try {
      const ana = await newMember();
      const stream = await openStream(ana.token, `web-${'d'.repeat(32)}`, second);
      try {
        const started = Date.now();
        // Goes to the first server by default, while the stream is held by the second, so the
        // message has to cross between instances. The clock starts before the request, so the one
        // second covers sending as well as delivery.
        await operator({ kind: 'event', id: 1, title: 'Tonight', text: 'Music at the atrium' });
        const message = await stream.next();
        assert.equal(message.data.method, 'event');
        assert.ok(Date.now() - started < 1000, 'within a second');
      } finally {
        await stream.close();
      }
    } finally {
      await second.close(true);
    }
  });
});

describe('caps and closing of streams', () => {
  test('a member holds at most three streams: the newest replaces the oldest', async () => {
    const ana = await newMember();
    const opened = [];
    // Opened one after another, because the test depends on which stream is oldest; opening them
    // together would leave that to chance. Each has its own device id, so it is the limit per
    // member that closes the first and not a reused device.
    for (let i = 0; i < 4; i += 1)
      opened.push(await openStream(ana.token, `web-cap-${i}-${ana.id}`, server, `Browser ${i}`));
    try {
      // Waits for the server to end the first stream before looking at its named events. Only then
      // are the points sent, so exactly the three remaining streams should hear of them.
      await opened[0].ended;
      assert.deepEqual(opened[0].named, ['replaced']);
      await operator({ kind: 'point', member: ana.phone, points: 5 });
      for (const stream of opened.slice(1))
        assert.match((await stream.next()).data.text, /earned 5/);
      assert.equal(opened[0].messages.length, 0);
    } finally {
      await Promise.all(opened.map((stream) => stream.close()));
    }
  });

  test("a suspended member's streams close, and so does one whose token is revoked", async () => {
    const ana = await newMember();
    const dewi = await newMember();
    const anaStream = await openStream(ana.token, `web-suspend-${ana.id}`);
    const dewiStream = await openStream(dewi.token, `web-revoke-${dewi.id}`);
    // Belongs to a third member who is neither suspended nor signed out. It shows that the closing
    // stays with the members concerned and does not end every stream.
    const bystander = await openStream(rina, `web-bystander-${ana.id}`, server, 'Bystander');
    try {
      const { db, repos } = server.app.korvana;
      // The suspension is written straight into the table instead of going through an endpoint, so
      // the open stream has to end because of the stored status alone.
      await db
        .updateTable('members')
        .set({ status: 'suspended' })
        .where('id', '=', ana.id)
        .execute();
      await repos.tokens.revoke(dewi.token);
      await anaStream.ended;
      await dewiStream.ended;
      // Both causes end with the same event name, so a client can treat a suspension and a revoked
      // token alike.
      assert.deepEqual([anaStream.named, dewiStream.named], [['signed_out'], ['signed_out']]);
      await operator({ kind: 'event', id: 1, title: 'Still here', text: 'Open streams hear it' });
      assert.equal((await bystander.next()).data.title, 'Still here');
    } finally {
      await Promise.all([anaStream, dewiStream, bystander].map((stream) => stream.close()));
    }
  });

  test('a member keeps ten devices: the least recently seen go first', async () => {
    const ana = await newMember();
    // Registered one at a time, so that the order in which the devices were last seen is certain.
    for (let i = 0; i < 12; i += 1) {
      await call(
        server,
        '/user/update-regid',
        { reg_id: `web-device-${i}-${ana.id}`, device_name: `Phone ${i}` },
        { token: ana.token },
      );
    }
    // Seen again: it stays among the ten.
    await call(
      server,
      '/user/update-regid',
      { reg_id: `web-device-0-${ana.id}`, device_name: 'Phone 0' },
      { token: ana.token },
    );
    const names = (await server.app.korvana.repos.devices.forMember(ana.id)).map(
      (device) => device.device_name,
    );
    assert.equal(names.length, 10);
    // Counting back from the latest, the ten devices last seen are 0, then 11 down to 3, so 1 and
    // 2 are gone. Sets are compared because the order of the list does not matter here.
    assert.deepEqual(
      new Set(names),
      new Set(['Phone 0', ...Array.from({ length: 9 }, (_, i) => `Phone ${i + 3}`)]),
    );
  });

  test('stream tickets are limited per member a minute', async (t) => {
    // This clock stands still until the test moves it, so the wait in the refusal is exactly 60
    // seconds and does not depend on how fast the test runs.
    let clock = Date.parse('2026-03-02T03:00:00Z');
    const own = await startServer({
      now: () => clock,
      env: { PUSH_TICKETS_PER_MEMBER_MINUTE: '3' },
    });
    t.after(() => own.close());
    const token = await signIn(own, RINA);
    const regId = 'web-ticket-limit';
    // Tickets are only given for a registered device, so without this step the first requests
    // would be refused for another reason than the limit.
    await call(own, '/user/update-regid', { reg_id: regId, device_name: 'Web' }, { token });
    const ticket = () => call(own, '/push/ticket', { reg_id: regId }, { token });
    for (let i = 0; i < 3; i += 1) assert.equal((await ticket()).body.status, true);
    const refused = await ticket();
    assert.equal(
      refused.body.text,
      'Too many message connections were opened. Please try again in 60 seconds.',
    );
    assert.equal(refused.headers.get('retry-after'), '60');
    // One full minute later the three earlier tickets no longer count, which matches the wait that
    // the refusal announced.
    clock += 60_000;
    assert.equal((await ticket()).body.status, true);
  });
});

describe('a stream after a quiet time', () => {
  test('three messages, 140 s of quiet and the outbox swept: the fourth still arrives', async () => {
    let clock = Date.now();
    const quiet = await startServer({ now: () => clock, env: { ADMIN_TOKEN } });
    try {
      const ana = await newMember(quiet);
      const stream = await openStream(ana.token, `web-${'7'.repeat(32)}`, quiet);
      try {
        // Each message is read before the next is sent, so the stream has delivered everything
        // when the quiet time begins.
        for (const points of [1, 2, 3]) {
          await operator({ kind: 'point', member: ana.phone, points }, ADMIN_TOKEN, quiet);
          assert.match((await stream.next()).data.text, new RegExp(`earned ${points}`));
        }
        clock += 140_000;
        // Drops what was queued more than 60 s before the moved clock. That is about 80 s after
        // the start, so all three delivered messages go, and the stream must recognise the fourth
        // as new with none of them left in the queue.
        await quiet.app.korvana.repos.notifications.dropQueuedBefore(clock - 60_000);
        await operator({ kind: 'point', member: ana.phone, points: 4 }, ADMIN_TOKEN, quiet);
        assert.match((await stream.next(1000)).data.text, /earned 4/);
      } finally {
        await stream.close();
      }
    } finally {
      await quiet.close();
    }
  });
});

describe('comment notifications', () => {
  test("the photo's owner hears of a comment, the commenter of their own photo does not", async () => {
    const owner = await newMember();
    const ctx = server.app.korvana;
    // Called directly, without posting a comment. A newly registered member has no photos, so the
    // owner is taken from the ids passed in and not looked up from photo 31.
    await notifyComment(ctx, {
      photoId: 31,
      photoOwnerId: owner.id,
      commenterId: owner.id,
      commenterName: 'Ana Putri',
      comment: 'my own',
    });
    const comments = async () =>
      (await inbox(owner.token)).items.filter((item) => item.notification_type === 'comment');
    // Checked before the second call, so the single entry read further down can only come from the
    // other member's comment.
    assert.deepEqual(await comments(), []);

    const stream = await openStream(owner.token, `web-${'e'.repeat(32)}`);
    try {
      const rinaId = (await ctx.repos.members.findByPhone('+62', RINA))!.id;
      await notifyComment(ctx, {
        photoId: 31,
        photoOwnerId: owner.id,
        commenterId: rinaId,
        commenterName: 'Rina Wijaya',
        comment: 'Lovely colours',
      });
      const [item] = await comments();
      assert.equal(item.notification_id, 31);
      assert.equal(item.notification_title, 'Rina Wijaya|31');
      assert.equal(item.notification_desc, 'Lovely colours');
      const message = await stream.next();
      // Only the fields that lead the app to the photo are compared; the wording of the title and
      // text is left free.
      assert.deepEqual(
        { method: message.data.method, params: message.data.params },
        { method: 'comment', params: '31' },
      );
    } finally {
      await stream.close();
    }
  });
});
