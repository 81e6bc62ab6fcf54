import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  minAppVersion: string;
  disabledPlatforms: string[];
  devMode: boolean;
  /** Absolute base for picture URLs; empty means "derive from the request". */
  publicUrl: string;
  /** HMAC key for one-time codes; empty means "use the key kept in the data directory". */
  codeSecret: string;
  maxUploadMb: number;
  /** CSV of sub-district codes and their postcodes; empty means regions without postcodes. */
  postcodesFile: string;
  /** Whole request, body included, must arrive within this. */
  requestTimeoutMs: number;
  /** The request line and headers must arrive within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  /** Proxies whose X-Forwarded-* headers are believed: hop count or address list; empty is none. */
  trustProxy: number | string[] | null;
  /** A token unused for this many days no longer signs in. */
  tokenMaxIdleDays: number;
  signinLimits: SigninLimitSettings;
  /** Secret of the operator's message endpoint; empty turns the endpoint off. */
  adminToken: string;
  /** Service-account file of Firebase Cloud Messaging; empty: phones get no push messages. */
  firebaseCredentials: string;
  /** postgres://user:password@host:port/name; empty means the embedded database in dataDir. */
  databaseUrl: string;
  databasePoolSize: number;
  /** Version of the terms and privacy policy members agree to; a new one asks them again. */
  termsVersion: string;
}

export interface SigninLimitSettings {
  /** Requests to either sign-in step from one client address. */
  requestsPerAddressHour: number;
  codesPerAddressHour: number;
  codesPerNumberDay: number;
  /** Wrong codes for one number, over all its sessions. */
  wrongCodesPerNumberDay: number;
  wrongCodesPerAddressHour: number;
}

type Env = Record<string, string | undefined>;

/** The date of the terms and privacy texts the server shows. */
export const TERMS_VERSION = '2026-12-01';

export function loadSettings(env: Env = process.env): Settings {
  return {
    port: readPort(env.PORT, 8080),
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    dataDir: path.resolve(nonEmpty(env.DATA_DIR) ?? './data'),
    webDir: path.resolve(nonEmpty(env.WEB_DIR) ?? './dist'),
    minAppVersion: nonEmpty(env.MIN_APP_VERSION) ?? '1.0.0',
    disabledPlatforms: (env.DISABLED_PLATFORMS ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter(Boolean),
    devMode: env.DEV_MODE === '1',
    publicUrl: (nonEmpty(env.PUBLIC_URL) ?? '').replace(/\/+$/, ''),
    codeSecret: nonEmpty(env.CODE_SECRET) ?? '',
    maxUploadMb: readPositive(env.MAX_UPLOAD_MB, 10),
    postcodesFile: nonEmpty(env.POSTCODES_FILE) ? path.resolve(env.POSTCODES_FILE!.trim()) : '',
    requestTimeoutMs: seconds(env.REQUEST_TIMEOUT_S, 120),
    headersTimeoutMs: seconds(env.HEADERS_TIMEOUT_S, 10),
    keepAliveTimeoutMs: seconds(env.KEEP_ALIVE_TIMEOUT_S, 5),
    idleTimeoutMs: seconds(env.IDLE_TIMEOUT_S, 30),
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    tokenMaxIdleDays: readPositive(env.TOKEN_MAX_IDLE_DAYS, 180),
    signinLimits: {
      requestsPerAddressHour: count(env.SIGNIN_REQUESTS_PER_ADDRESS_HOUR, 30),
      codesPerAddressHour: count(env.SIGNIN_CODES_PER_ADDRESS_HOUR, 5),
      codesPerNumberDay: count(env.SIGNIN_CODES_PER_NUMBER_DAY, 5),
      wrongCodesPerNumberDay: count(env.SIGNIN_WRONG_CODES_PER_NUMBER_DAY, 10),
      wrongCodesPerAddressHour: count(env.SIGNIN_WRONG_CODES_PER_ADDRESS_HOUR, 10),
    },
    adminToken: nonEmpty(env.ADMIN_TOKEN) ?? '',
    firebaseCredentials: nonEmpty(env.FIREBASE_CREDENTIALS) ?? '',
    databaseUrl: nonEmpty(env.DATABASE_URL) ?? '',
    databasePoolSize: Math.round(readPositive(env.DATABASE_POOL_SIZE, 10)),
    termsVersion: nonEmpty(env.TERMS_VERSION) ?? TERMS_VERSION,
  };
}

/**
 * The code key must stay the same across restarts (pending codes stay checkable) and be the
 * same on instances side by side (a code sent by one is confirmed by another), so a generated
 * one is written once into the (shared) data directory, readable by the owner only.
 */
export function resolveCodeSecret(settings: Settings): string {
  if (settings.codeSecret) return settings.codeSecret;
  const file = path.join(settings.dataDir, 'code-secret');
  const kept = readKept(file);
  if (kept) return kept;
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const secret = randomBytes(32).toString('hex');
  // Written aside and linked into place: of two instances starting together, one key wins
  // whole and both read it.
  const draft = `${file}.${process.pid}.draft`;
  fs.writeFileSync(draft, secret + '\n', { mode: 0o600 });
  fs.chmodSync(draft, 0o600);
  try {
    fs.linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    fs.rmSync(draft, { force: true });
  }
  const winner = readKept(file);
  if (winner) return winner;
  // An empty key file left by a crash is replaced.
  fs.writeFileSync(file, secret + '\n', { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return secret;
}

function readKept(file: string): string {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').trim() : '';
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function readPort(value: string | undefined, fallback: number): number {
  const port = /^\d+$/.test(value?.trim() ?? '') ? Number.parseInt(value!.trim(), 10) : NaN;
  return port >= 0 && port <= 65535 ? port : fallback;
}

function count(value: string | undefined, fallback: number): number {
  return Math.max(1, Math.round(readPositive(value, fallback)));
}

function seconds(value: string | undefined, fallback: number): number {
  return Math.round(readPositive(value, fallback) * 1000);
}

function readTrustProxy(value: string | undefined): number | string[] | null {
  const trimmed = value?.trim() ?? '';
  if (!trimmed) return null;
  if (/^\d+$/.test(trimmed)) return Number.parseInt(trimmed, 10) || null;
  return trimmed
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
}

function readPositive(value: string | undefined, fallback: number): number {
  const number = Number(value?.trim());
  return Number.isFinite(number) && number > 0 ? number : fallback;
}
