import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import {
  call,
  databaseUrlFor,
  dropDatabaseFor,
  type Peer,
  RINA,
  runServerProcess,
  type ServerRun,
  sessionCookie,
  TEST_DATABASE_URL,
  whileStarting,
} from './helpers';

interface Instance extends Peer {
  origin: string;
  run: ServerRun;
}

// Two server processes on one PostgreSQL database and one shared data directory.
describe(
  'two instances side by side',
  { skip: !TEST_DATABASE_URL && 'needs TEST_DATABASE_URL' },
  () => {
    let dataDir: string;
    let first: Instance;
    let second: Instance;
    let token: string;
    let databaseUrl: string;

    before(async () => {
      dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'korvana-test-'));
      databaseUrl = await databaseUrlFor(dataDir);
      const env = {
        DATABASE_URL: databaseUrl,
        DATA_DIR: dataDir,
        WEB_DIR: path.join(dataDir, 'no-web-build'),
        DEV_MODE: '1',
      };
      // Started together: both migrate and seed the empty database, and it must happen once.
      [first, second] = await whileStarting(() =>
        Promise.all(
          [1, 2].map(async () => {
            const run = runServerProcess(env);
            const origin = `http://127.0.0.1:${await run.listening}`;
            return { run, origin, api: `${origin}/api/v1` };
          }),
        ),
      );
    });
    after(async () => {
      await Promise.all([first?.run.stop(), second?.run.stop()]);
      await dropDatabaseFor(dataDir);
      await fs.rm(dataDir, { recursive: true, force: true });
    });

    test('a code sent through one instance is confirmed through the other', async () => {
      const generated = await call(first, '/auth/generateOtp', {
        phone_number: RINA,
        phone_code: '+62',
        send_sms: 1,
      });
      const cookie = sessionCookie(generated);
      assert.ok(cookie, generated.body.text);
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
      await dealsOfTheDay(second);
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        await client.query('update deals set name = $1 where id = $2', ['Renamed', shown.deal_id]);
      } finally {
        await client.end();
      }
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
      const refusals = new Set(answers.filter((a) => !a.body.status).map((a) => a.body.text));
      assert.deepEqual([...refusals], ['This voucher code has already been used.']);
    });
  },
);
