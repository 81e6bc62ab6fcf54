// `npm run bench:server`: requests per second and p99 latency of GET /api/v1/home and
// POST /api/v1/deal (signed in) beside a bare Fastify route answering a JSON body of the same size; on the embedded database,
// and with BENCH_DATABASE_URL=postgres://… also on PostgreSQL with one and with two instances
// (each with its own data directory), with the ratios PostgreSQL / embedded and two / one.
// BENCH_SECONDS (default 20), BENCH_CONNECTIONS (default 100) and BENCH_WORKERS (client threads,
// default 4) shorten or widen a run.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
// One client thread tops out near 25 000 req/s, below two instances: the load comes from several.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
/**
 * Unset or blank gives an empty string, which main takes as the sign to skip PostgreSQL.
 */
const PG_URL = process.env.BENCH_DATABASE_URL?.trim() ?? '';
const PHONE = '81234567890';

// The script also serves as its own child: main spawns it again with --bare and the body size, so
// the bare route runs in a separate process like the servers it is compared with.
if (process.argv[2] === '--bare') {
  // The bare route: Fastify and nothing else, answering a body of the given size.
  const { default: Fastify } = await import('fastify');
  const body = { status: true, text: 'OK', method: '', total: 0, data: { pad: '' } };
  // The body with an empty pad is 67 characters long, so a size of 1000 adds 933. The floor of 0
  // matters because repeat throws on a negative count.
  body.data.pad = 'x'.repeat(Math.max(0, Number(process.argv[3]) - JSON.stringify(body).length));
  const app = Fastify({ logger: false });
  app.get('/bare', async () => body);
  await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`bare server at http://127.0.0.1:${app.server.address().port}`);
} else {
  await main();
}

async function main() {
  const stops = [];
  const stopAll = async () => {
    // Last started, first stopped: a server goes down before the schema it uses is dropped.
    // splice(0) empties the list first, so a second call, as from the finally block after Ctrl-C,
    // does not run the same stops again.
    for (const stop of stops.splice(0).reverse()) await stop();
  };
  process.once('SIGINT', () => stopAll().then(() => process.exit(130)));
  try {
    const embedded = await startInstances(1, {});
    stops.push(embedded.stop);
    const bodySize = (
      await (
        await fetch(`${embedded.origins[0]}/api/v1/home`, {
          headers: { 'token-key': embedded.token },
        })
      ).text()
    ).length;

    const bare = await startProcess(['scripts/bench-server.mjs', '--bare', String(bodySize)], {});
    stops.push(bare.stop);
    let bareBefore = await measure([`${bare.origin}/bare`], {});
    console.log(`bare Fastify, ${bodySize}-byte JSON: ${figures(bareBefore)}`);

    const report = async (label, setup) => {
      const home = await measure(
        setup.origins.map((origin) => `${origin}/api/v1/home`),
        { headers: { 'token-key': setup.token } },
      );
      const deal = await measure(
        setup.origins.map((origin) => `${origin}/api/v1/deal`),
        {
          method: 'POST',
          headers: { 'token-key': setup.token, 'content-type': 'application/json' },
          body: JSON.stringify({ page: 1 }),
        },
      );
      // The bare route again after each pair: the machine's load moves during a long run.
      const bareAgain = await measure([`${bare.origin}/bare`], {});
      // The bare figure is the mean of the runs on either side of the pair: 30000 before and 28000
      // after give 29000. The later run then becomes the next report's earlier one, so reports
      // must run one after another.
      const bareRate = (bareBefore.rate + bareAgain.rate) / 2;
      const bareP99 = (bareBefore.p99 + bareAgain.p99) / 2;
      bareBefore = bareAgain;
      const against = (run) =>
        `${figures(run)} (${ratio(run.rate, bareRate)} x bare req/s, p99 ${ratio(run.p99, bareP99)} x bare)`;
      console.log(
        `${label}: /home ${against(home)}, /deal ${against(deal)}; bare now ${figures(bareAgain)}`,
      );
      return { home: home.rate, deal: deal.rate };
    };

    const embeddedRates = await report('embedded, 1 instance', embedded);
    console.log(
      `load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    // The embedded server must not share the machine with the PostgreSQL runs. Its stop leaves the
    // list because it has already run; the bare server stays up for the later reports.
    await embedded.stop();
    stops.splice(stops.indexOf(embedded.stop), 1);

    if (!PG_URL) {
      console.log('PostgreSQL: skipped (set BENCH_DATABASE_URL=postgres://… to measure it)');
      return;
    }
    const one = await onFreshSchema(stops, (url) => startInstances(1, { DATABASE_URL: url }));
    const single = await report('PostgreSQL, 1 instance', one);
    // This stop stays in the list and runs once more at the end, where the exit promise is already
    // settled and the forced removal passes over missing directories. The schema itself is dropped
    // only then.
    await one.stop();
    const two = await onFreshSchema(stops, (url) => startInstances(2, { DATABASE_URL: url }));
    const double = await report('PostgreSQL, 2 instances', two);
    console.log(
      `load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')}`,
    );
    console.log(
      `PostgreSQL 1 instance / embedded: /home ${ratio(single.home, embeddedRates.home)}, ` +
        `/deal ${ratio(single.deal, embeddedRates.deal)}`,
    );
    console.log(
      `PostgreSQL 2 instances / 1: /home ${ratio(double.home, single.home)}, ` +
        `/deal ${ratio(double.deal, single.deal)}`,
    );
  } finally {
    await stopAll();
  }
}

function ratio(a, b) {
  return (a / b).toFixed(2);
}

function figures(run) {
  return `${run.rate} req/s, p99 ${run.p99} ms`;
}

async function measure(urls, request) {
  const result = await autocannon({
    url: urls.length === 1 ? urls[0] : urls,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: WORKERS,
    ...request,
  });
  // A refusal can be answered faster than real work, so a single failed request ends the bench
  // instead of flattering the rate.
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${urls[0]}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return { rate: Math.round(result.requests.average), p99: result.latency.p99 };
}

/** A schema of its own in the bench database, dropped afterwards. */
async function onFreshSchema(stops, start) {
  const schema = `bench_${process.pid}_${Date.now()}`;
  // A connection for each statement, closed even when the statement fails, so none stays open on
  // the database while the servers are measured.
  const admin = async (statement) => {
    const client = new pg.Client({ connectionString: PG_URL });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`create schema "${schema}"`);
  // Registered before the servers start, so the schema is dropped even if starting them fails. The
  // stop pushed after it runs earlier, as the list is worked through backwards.
  stops.push(() => admin(`drop schema if exists "${schema}" cascade`));
  const url = new URL(PG_URL);
  // PostgreSQL applies this option to each connection opened with the URL, so table names without
  // a schema resolve inside the new one.
  url.searchParams.set('options', `-c search_path=${schema}`);
  const setup = await start(url.toString());
  stops.push(setup.stop);
  return setup;
}

/** `count` server processes, each with a data directory of its own, and a member's token. */
async function startInstances(count, env) {
  const dataDirs = Array.from({ length: count }, () =>
    mkdtempSync(join(tmpdir(), 'korvana-bench-')),
  );
  const all = [];
  for (const dataDir of dataDirs) {
    const settings = {
      DATA_DIR: dataDir,
      WEB_DIR: join(dataDir, 'none'),
      DEV_MODE: '1',
      // The load comes from one client address that holds every connection.
      MAX_CONNECTIONS_PER_ADDRESS: String(CONNECTIONS * 2),
      ...env,
    };
    all.push(await startProcess(['--import', 'tsx', 'server/main.ts'], settings));
  }
  // The token comes from the first instance but is sent to all of them, so with two instances they
  // must share sign-ins through the common database.
  return {
    origins: all.map((server) => server.origin),
    token: await signIn(all[0].origin),
    async stop() {
      for (const server of all) await server.stop();
      for (const dataDir of dataDirs) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function startProcess(args, env) {
  // Later entries win: the empty DATABASE_URL hides one inherited from the shell, and env can set
  // it again for the PostgreSQL runs. Port 0 lets the system pick a free port, so several servers
  // can run side by side.
  const child = spawn(process.execPath, args, {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listening from the start means stop() can still await the exit of a process that ended
  // earlier.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const origin = await new Promise((resolve, reject) => {
    let printed = '';
    const timer = setTimeout(() => reject(new Error('a server did not start in 60 s')), 60_000);
    child.stdout.on('data', (chunk) => {
      // Output arrives in arbitrary chunks, so the pattern is tried on everything printed so far.
      // The listener stays on after the match and keeps draining the pipe, which could otherwise
      // fill and block the child.
      printed += chunk;
      const port = /server at http:\/\/[^:/]+:(\d+)/.exec(printed)?.[1];
      if (port) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${port}`);
      }
    });
    // Once the origin is known this rejection has no effect, so a normal stop later does not raise
    // an error.
    exited.then(() => reject(new Error('a server exited at start')));
  });
  return {
    origin,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

/**
 * Signs in as a member would: asks for a code, reads it from the development SMS endpoint, which
 * is why the servers get DEV_MODE, and confirms it for a token.
 */
async function signIn(origin) {
  const post = (endpoint, body, headers = {}) =>
    fetch(`${origin}/api/v1${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const generated = await post('/auth/generateOtp', {
    phone_number: PHONE,
    phone_code: '+62',
    send_sms: 1,
  });
  // Node's fetch keeps no cookies, so they are carried over by hand to the confirming request.
  // Only the part before the first semicolon goes back: "a=1; Path=/" becomes "a=1".
  const cookie = generated.headers
    .getSetCookie()
    .map((line) => line.split(';')[0])
    .join('; ');
  const { code } = await (await fetch(`${origin}/dev/sms/latest?phone=${PHONE}`)).json();
  const confirmed = await (
    await post('/auth/confirmOtp', { code, mode: 'sign_in' }, { cookie })
  ).json();
  if (!confirmed.status) throw new Error(`sign-in refused: ${confirmed.text}`);
  return confirmed.data.user_token;
}
