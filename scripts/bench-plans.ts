// `npm run bench:plans` with BENCH_DATABASE_URL=postgres://…: the PostgreSQL plan of every read
// the member's screens run. A seeded server on a schema of its own answers the main requests;
// each distinct SELECT it sent is explained with sequential scans priced out, so a plan that still
// scans a table means no index can serve that read. Scans of tables that grow with members are
// listed at the end. Prints plans only: nothing here fails on a timing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { buildServer } from '../server/app';
import { loadSettings } from '../server/settings';

const PG_URL = process.env.BENCH_DATABASE_URL?.trim() ?? '';
// Tables whose rows grow with members and their use; the others hold the mall's own few rows.
const GROWING = new Set([
  'members',
  'tokens',
  'devices',
  'deal_takes',
  'redemptions',
  'voucher_codes',
  'point_history',
  'point_ledger',
  'photos',
  'photo_likes',
  'photo_comments',
  'gallery_visits',
  'receipts',
  'receipt_pages',
  'notifications',
  'push_tickets',
]);

// What the member's screens ask for, signed in.
const REQUESTS: [method: 'GET' | 'POST', endpoint: string, body?: Record<string, unknown>][] = [
  ['GET', '/home'],
  ['POST', '/deal', { page: 1 }],
  ['POST', '/deal', { page: 2, keyword: 'a' }],
  ['POST', '/deal/detail', { id: 1 }],
  ['POST', '/event', { page: 1 }],
  ['POST', '/page/news', { page: 1 }],
  ['POST', '/coupon/myRedeem', { page: 1 }],
  ['POST', '/point/show', { page: 1 }],
  ['POST', '/scan/list', { page: 1 }],
  ['POST', '/scan/detail', { id: 1 }],
  ['POST', '/notif/list', { page: 1 }],
  ['POST', '/photo/feeds', { page: 1 }],
  ['POST', '/photo/show', { page: 1 }],
  ['POST', '/photo/show/det', { id: 1 }],
  ['POST', '/comment/showByPhoto', { id: 1, page: 1 }],
  ['POST', '/directory', { page: 1 }],
];

async function main(): Promise<void> {
  if (!PG_URL) {
    console.log(
      'bench:plans needs BENCH_DATABASE_URL=postgres://… (a database it may add a schema to)',
    );
    return;
  }
  const schema = `plans_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: PG_URL });
  await admin.connect();
  await admin.query(`create schema "${schema}"`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-plans-'));
  const url = new URL(PG_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);

  // Every statement the server sends, with its values, as the driver sees it.
  const sent = new Map<string, unknown[]>();
  const query = pg.Client.prototype.query as (...args: unknown[]) => unknown;
  pg.Client.prototype.query = function (this: pg.Client, ...args: unknown[]) {
    const [text, values] = args;
    if (typeof text === 'string' && /^\s*select/i.test(text) && !sent.has(text)) {
      sent.set(text, Array.isArray(values) ? values : []);
    }
    return query.apply(this, args);
  } as typeof pg.Client.prototype.query;

  const settings = loadSettings({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'none'),
    DATABASE_URL: url.toString(),
  });
  const app = await buildServer({ settings });
  try {
    const { repos, db } = app.korvana;
    const member = await db
      .selectFrom('members')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const token = await repos.tokens.issue(member.id);
    sent.clear(); // what start-up and seeding read is not the screens' business
    for (const [method, endpoint, body] of REQUESTS) {
      const answer = await app.inject({
        method,
        url: `/api/v1${endpoint}`,
        headers: { 'token-key': token },
        ...(body ? { payload: body } : {}),
      });
      const status = (JSON.parse(answer.body) as { status?: boolean }).status;
      console.log(`${method} ${endpoint}: HTTP ${answer.statusCode}, status ${status}`);
    }
    pg.Client.prototype.query = query as typeof pg.Client.prototype.query;

    await admin.query(`set search_path to "${schema}"`);
    await admin.query('analyze');
    await admin.query('set enable_seqscan = off');
    const scans: string[] = [];
    let n = 0;
    for (const [text, values] of sent) {
      n += 1;
      const plan = await admin.query<{ 'QUERY PLAN': string }>(`explain ${text}`, values);
      // Digests and other long hex values (the token's among them, also inside a list) are not printed.
      const lines = plan.rows.map((row) => row['QUERY PLAN'].replace(/[0-9a-f]{32,}/g, '…'));
      console.log(`\n[${n}] ${text.replace(/\s+/g, ' ').slice(0, 240)}`);
      for (const line of lines) console.log(`    ${line}`);
      for (const table of fullScans(lines)) {
        if (GROWING.has(table)) scans.push(`[${n}] ${table}`);
      }
    }
    console.log(
      `\n${sent.size} reads explained; sequential scans of growing tables: ${
        scans.length ? scans.join(', ') : 'none'
      }`,
    );
  } finally {
    pg.Client.prototype.query = query as typeof pg.Client.prototype.query;
    await app.close();
    await admin.query(`drop schema if exists "${schema}" cascade`);
    await admin.end();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Tables a plan reads whole: a sequential scan, or an index walked from end to end with only a
 * filter (no index condition) and no limit, as when the index serves the order but not the member.
 */
function fullScans(lines: string[]): string[] {
  const tables: string[] = [];
  lines.forEach((line, i) => {
    const scan = /(Seq Scan|Index Scan|Index Only Scan)(?: Backward)?(?: using \w+)? on (\w+)/.exec(
      line,
    );
    if (!scan) return;
    if (scan[1] === 'Seq Scan') {
      tables.push(scan[2]);
      return;
    }
    const depth = line.search(/\S/);
    let conditioned = false;
    for (let j = i + 1; j < lines.length && !lines[j].includes('->'); j += 1) {
      if (lines[j].search(/\S/) <= depth) break;
      if (/Index Cond:/.test(lines[j])) conditioned = true;
    }
    // Under a limit, an index walked in its order stops after the page.
    if (!conditioned && !lines[0].trimStart().startsWith('Limit')) tables.push(scan[2]);
  });
  return tables;
}

main().catch((error: unknown) => {
  console.error('bench:plans failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
