/*
 * Checks that two servers sharing one PostgreSQL schema act as one service: what is written
 * through one must be visible, or refused, through the other. The first suite runs both servers as
 * child processes and reaches them over HTTP, plus direct SQL where a change must bypass them. Its
 * tests depend on their order, because the first one signs in and leaves the token that the later
 * ones send. The second suite runs both servers inside the test process, so that it can move their
 * clock and use their repositories directly. Both suites are skipped when TEST_DATABASE_URL is
 * empty.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import sharp from 'sharp';
import { KEEP_MS, pushChannelName } from '../gateways/pushChannels';
import {
  call,
  callMultipart,
  databaseUrlFor,
  dropDatabaseFor,
  openDeviceStream,
  type Peer,
  RINA,
  runServerProcess,
  type ServerRun,
  sessionCookie,
  signIn,
  startServer,
  TEST_DATABASE_URL,
  type TestServer,
  whileStarting,
} from './helpers';

/**
 * The inherited `api` lets an instance be passed to `call`; `origin` is for paths outside /api/v1,
 * such as /dev and the pictures.
 */
interface Instance extends Peer {
  origin: string;
  run: ServerRun;
}

const ADMIN_TOKEN = 'operator-secret-for-instance-tests';

/**
 * Uses fetch directly because `call` sends a member's token-key header, while this route is given
 * a bearer token, which must equal the ADMIN_TOKEN setting the servers were started with.
 */
async function operator(target: Peer, body: unknown) {
  const response = await fetch(`${target.api}/admin/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${ADMIN_TOKEN}` },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, await response.clone().text());
}

// Two server processes on one PostgreSQL database, each with its own data directory and no
// CODE_SECRET: they share nothing else, as on two hosts.
describe(
  'two instances side by side',
  { skip: !TEST_DATABASE_URL && 'needs TEST_DATABASE_URL' },
  () => {
    let dataDirs: string[];
    let first: Instance;
    let second: Instance;
    // Set by the first test. If a later test runs alone it stays undefined, and `call` then sends
    // no token-key header at all.
    let token: string;
    let databaseUrl: string;

    before(async () => {
      dataDirs = await Promise.all(
        [1, 2].map(() => fs.mkdtemp(path.join(os.tmpdir(), 'korvana-test-'))),
      );
      // The schema is named after the first directory only, and both processes get this one URL.
      // The cleanup must therefore drop the schema by the same directory.
      databaseUrl = await databaseUrlFor(dataDirs[0]);
      // Started together: both migrate and seed the empty database, and it must happen once.
      [first, second] = await whileStarting(() =>
        Promise.all(
          dataDirs.map(async (dataDir) => {
            // The child inherits this process's environment, so the empty CODE_SECRET is passed
            // explicitly to override any value set in the shell.
            const run = runServerProcess({
              DATABASE_URL: databaseUrl,
              DATA_DIR: dataDir,
              WEB_DIR: path.join(dataDir, 'no-web-build'),
              DEV_MODE: '1',
              ADMIN_TOKEN,
              CODE_SECRET: '',
            });
            // If the process ends before it prints its address, this rejects with its stderr, so a
            // failed start fails the hook instead of hanging it.
            const origin = `http://127.0.0.1:${await run.listening}`;
            return { run, origin, api: `${origin}/api/v1` };
          }),
        ),
      );
    });
    after(async () => {
      // The instances are undefined when the setup failed, hence the optional calls. Each stop
      // waits for the process to exit, so neither server is still using the schema or the
      // directories when they are removed.
      await Promise.all([first?.run.stop(), second?.run.stop()]);
      await dropDatabaseFor(dataDirs[0]);
      await Promise.all(dataDirs.map((dir) => fs.rm(dir, { recursive: true, force: true })));
    });

    test('a code sent through one instance is confirmed through the other', async () => {
      const generated = await call(first, '/auth/generateOtp', {
        phone_number: RINA,
        phone_code: '+62',
        send_sms: 1,
      });
      const cookie = sessionCookie(generated);
      assert.ok(cookie, generated.body.text);
      // The code is read over HTTP because `latestCode` needs the server's app object, which lives
      // in another process here.
      const latest = (await (
        await fetch(`${second.origin}/dev/sms/latest?phone=${RINA}`)
      ).json()) as {
        code: string;
      };
      const resent = await call(second, '/auth/generateOtp', {
        phone_number: RINA,
        phone_code: '+62',
        send_sms: 1,
      });
      assert.match(
        resent.body.text,
        /^Please wait/,
        'the second instance does not know the resend limit',
      );

      // The cookie was issued by the first instance and the code was sent by it, yet the second
      // must accept both.
      const confirmed = await call(
        second,
        '/auth/confirmOtp',
        { code: latest.code, mode: 'sign_in', device_name: 'Test Device' },
        { cookie },
      );
      assert.equal(confirmed.body.status, true, confirmed.body.text);
      token = (confirmed.body.data as { user_token: string }).user_token;
      const home = await call(first, '/home', undefined, { token });
      assert.equal(home.body.status, true, 'the token is unknown to the first instance');
    });

    test('a deal taken through one instance shows as taken through the other', async () => {
      const listed = await call(first, '/deal', { page: 1 }, { token });
      const deal = (listed.body.data as { deal: { deal_id: number; is_used: number }[] }).deal.find(
        (row) => row.is_used === 0,
      )!;
      const taken = await call(first, '/deal/used', { id: deal.deal_id }, { token });
      const code = (taken.body.data as { deal_code: string }).deal_code;
      assert.ok(code, taken.body.text);

      const detail = await call(second, '/deal/detail', { id: deal.deal_id }, { token });
      const shown = detail.body.data as { is_used: number; deal_code: string };
      assert.deepEqual([shown.is_used, shown.deal_code], [1, code]);
      // Taking the same deal again must return the code already given, not issue another.
      const again = await call(second, '/deal/used', { id: deal.deal_id }, { token });
      assert.equal((again.body.data as { deal_code: string }).deal_code, code, 'a second code');
    });

    test('a change to what every member sees shows through both instances at once', async () => {
      const dealsOfTheDay = async (instance: Instance) =>
        (
          (await call(instance, '/home', undefined, { token })).body.data as {
            deal: { deal_id: number; deal_name: string }[];
          }
        ).deal;
      // Both instances have answered (and kept) the home before the change.
      const [shown] = await dealsOfTheDay(first);
      // The answer is ignored; the request is made so that the second instance, too, has served
      // the old name before it changes.
      await dealsOfTheDay(second);
      // The update goes straight to the database, so neither instance handles the write itself.
      // The URL carries the search_path, which is why the unqualified table name finds the test
      // schema.
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        await client.query('update deals set name = $1 where id = $2', ['Renamed', shown.deal_id]);
      } finally {
        await client.end();
      }
      // There is no wait or retry: the first read after the update must already show the new name.
      for (const instance of [first, second]) {
        assert.equal((await dealsOfTheDay(instance))[0].deal_name, 'Renamed');
      }
    });

    test('20 parallel exchanges of one voucher code over both instances give one success', async () => {
      const made = (await (
        await fetch(`${first.origin}/dev/vouchers`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        })
      ).json()) as { code: string; coupon_id: number };
      // Even indexes go to the first instance and odd ones to the second, ten requests each, all
      // for the same member and code.
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          call(
            i % 2 === 0 ? first : second,
            '/coupon/pointExchange',
            { coupon_id: made.coupon_id, code: made.code, redeemby: 'code' },
            { token },
          ),
        ),
      );
      const won = answers.filter((answer) => answer.body.status);
      assert.equal(won.length, 1, 'not exactly one exchange succeeded');
      // The set folds the 19 refusals into their distinct texts, so a single request failing for
      // another reason adds an entry and breaks the comparison.
      const refusals = new Set(answers.filter((a) => !a.body.status).map((a) => a.body.text));
      assert.deepEqual([...refusals], ['This voucher code has already been used.']);
    });

    test('a photo posted through one instance is served by the other, with caching headers', async () => {
      const picture = await sharp({
        create: { width: 64, height: 48, channels: 3, background: '#3080c0' },
      })
        .jpeg()
        .toBuffer();
      // The blob has no type and `callMultipart` names it photo.bin, so only the bytes say that
      // this is a JPEG.
      const posted = await callMultipart(
        first,
        '/photo/save',
        { photo_desc: 'Seen from both', photo: new Blob([new Uint8Array(picture)]) },
        { token },
      );
      assert.equal(posted.body.status, true, posted.body.text);
      const { photo_url: url, photo_thumb_url: thumbUrl } = (
        posted.body.data as { photo: { photo_url: string; photo_thumb_url: string } }
      ).photo;
      for (const address of [url, thumbUrl]) {
        // Only the path is kept, so that the same picture can be requested from each instance's
        // own origin.
        const mediaPath = new URL(address).pathname;
        const [fromFirst, fromSecond] = await Promise.all(
          [first, second].map((instance) => fetch(instance.origin + mediaPath)),
        );
        assert.equal(fromSecond.status, 200, mediaPath);
        assert.equal(fromSecond.headers.get('content-type'), 'image/jpeg');
        assert.match(fromSecond.headers.get('cache-control') ?? '', /max-age=\d+/);
        const etag = fromSecond.headers.get('etag');
        assert.ok(etag, 'no ETag');
        assert.equal(fromFirst.headers.get('etag'), etag, 'the instances tag one picture apart');
        assert.deepEqual(
          Buffer.from(await fromSecond.arrayBuffer()),
          Buffer.from(await fromFirst.arrayBuffer()),
        );
        const again = await fetch(second.origin + mediaPath, {
          headers: { 'if-none-match': etag },
        });
        assert.equal(again.status, 304);
        const head = await fetch(second.origin + mediaPath, { method: 'HEAD' });
        assert.equal(head.headers.get('content-length'), fromFirst.headers.get('content-length'));
      }
      // A missing media folder counts as empty. The first directory is the one to look in, since
      // that instance received the upload.
      const stored = await fs.readdir(path.join(dataDirs[0], 'media')).catch(() => []);
      assert.deepEqual(stored, [], 'a picture went to the data directory');
    });

    test('a message sent through one instance reaches a stream held by the other', async () => {
      // The stream is opened before the message is sent, and on the instance that does not receive
      // the operator's request.
      const stream = await openDeviceStream(second, token, `web-${'f'.repeat(32)}`);
      try {
        const started = Date.now();
        await operator(first, { kind: 'event', id: 1, title: 'Tonight', text: 'Music' });
        const message = await stream.next();
        assert.equal(message.data.title, 'Tonight');
        // `next` waits up to three seconds, so a message arriving after, say, 1.5 seconds is
        // received but fails here.
        assert.ok(Date.now() - started < 1000, 'not within a second');
      } finally {
        await stream.close();
      }
    });
  },
);

// Two servers in this process on one schema, each with its own data directory, and a clock the
// test moves: the quiet time passes at once.
describe(
  'push between instances after a quiet time',
  { skip: !TEST_DATABASE_URL && 'needs TEST_DATABASE_URL' },
  () => {
    let clock = Date.now();
    // Both servers get this same function, so moving `clock` moves their time together.
    const now = () => clock;
    let one: TestServer;
    let two: TestServer;

    before(async () => {
      one = await startServer({ now, env: { ADMIN_TOKEN, CODE_SECRET: '' } });
      const { databaseUrl } = one.app.korvana.settings;
      // `startServer` spreads `env` last, so this URL replaces the one made for the second
      // server's own directory and puts both on the first one's schema.
      two = await startServer({
        now,
        env: { ADMIN_TOKEN, CODE_SECRET: '', DATABASE_URL: databaseUrl },
      });
    });
    after(async () => {
      // The second server closes first, because closing the first also drops the schema they
      // share.
      await two?.close();
      await one?.close();
    });

    test('after 75 s of quiet and lost listening connections a message arrives once, within a second', async () => {
      const token = await signIn(one);
      const regId = `web-${'9'.repeat(32)}`;
      let stream = await openDeviceStream(two, token, regId);
      // Reads `stream` at each call, so after the reconnect it lists the messages of the new
      // stream only.
      const titles = () => stream.messages.map((message) => message.data.title);
      // Timed with the real clock, not the movable one. `next` hands out messages in order, so a
      // repeated earlier message would come up here with the wrong title.
      const sendAndTime = async (title: string) => {
        const started = Date.now();
        await operator(one, { kind: 'event', id: 1, title, text: 'At the atrium' });
        const message = await stream.next();
        assert.equal(message.data.title, title);
        return Date.now() - started;
      };
      try {
        await sendAndTime('Before the quiet');

        clock += 75_000;
        // What the quiet does: the outbox is swept, and idle connections are dropped.
        await one.app.korvana.repos.notifications.dropQueuedBefore(now() - KEEP_MS);
        // The schema name is asked of the database because the listeners' channel name is built
        // from it.
        const schema = await one.app.korvana.db
          .selectNoFrom((eb) => eb.fn<string>('current_schema', []).as('name'))
          .executeTakeFirstOrThrow();
        await terminateListeners(pushChannelName(schema.name));

        assert.ok((await sendAndTime('After the quiet')) < 1000, 'not within a second');
        await sendAndTime('And once more');
        assert.deepEqual(titles(), ['Before the quiet', 'After the quiet', 'And once more']);

        // A stream that reconnects hears what comes next, and nothing it heard before.
        await stream.close();
        stream = await openDeviceStream(two, token, regId);
        await sendAndTime('After reconnecting');
        // Gives a late duplicate or replayed message time to arrive before the list is compared.
        await new Promise((resolve) => setTimeout(resolve, 300));
        assert.deepEqual(titles(), ['After reconnecting']);
      } finally {
        await stream.close();
      }
    });
  },
);

/**
 * Ends the listening sessions from a separate connection, finding them by their application_name,
 * which equals the channel name.
 */
async function terminateListeners(channel: string): Promise<void> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    const { rowCount } = await client.query(
      'select pg_terminate_backend(pid) from pg_stat_activity where application_name = $1',
      [channel],
    );
    // The query returns one row per matching session, so 2 means one listener for each server. Any
    // other count would mean the test had not cut off both.
    assert.equal(rowCount, 2, 'both instances listen');
  } finally {
    await client.end();
  }
}
