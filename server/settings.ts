import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { BucketSettings } from './bucketFiles';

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
  /** Open event streams per member on an instance; a newer one ends the oldest. */
  pushStreamsPerMember: number;
  /** Stream tickets a member may ask for in a minute. */
  pushTicketsPerMemberMinute: number;
  /** How often open streams are checked for a suspended member or a token no longer live. */
  pushStreamCheckMs: number;
  /** Devices (names with push tokens) a member keeps; the least recently seen go first. */
  devicesPerMember: number;
  /** Connections one client address may hold open at once; 0 is no cap. */
  maxConnectionsPerAddress: number;
  /** postgres://user:password@host:port/name; empty means the embedded database in dataDir. */
  databaseUrl: string;
  databasePoolSize: number;
  /** Receipt-reading workers kept warm on this instance. */
  ocrWorkers: number;
  /** A receipt page not read within this is given up (its fields stay empty). */
  ocrPageTimeoutMs: number;
  /** Version of the terms and privacy policy members agree to; a new one asks them again. */
  termsVersion: string;
  /** The bucket pictures go to; an empty `bucket` keeps them in the database or the folder. */
  s3: BucketSettings;
  receiptRules: ReceiptRuleSettings;
}

export interface ReceiptRuleSettings {
  /** A purchase date more days ago than this is refused. */
  maxAgeDays: number;
  /** Receipts a member may send per outlet and purchase date (rejected ones not counted). */
  perOutletDay: number;
  /** Pages whose perceptual hashes differ in at most this many of 64 bits are one photo. */
  photoDistance: number;
}

export interface SigninLimitSettings {
  /** Requests to either sign-in step from one client address. */
  requestsPerAddressHour: number;
  /** The same from one network: an IPv4 /24 or an IPv6 /48. */
  requestsPerNetworkHour: number;
  codesPerAddressHour: number;
  codesPerNetworkHour: number;
  codesPerNumberDay: number;
  /** Wrong codes for one number from one address: what stops a stranger, not the owner. */
  wrongCodesPerNumberAddressDay: number;
  /** Wrong codes for one number from anywhere within the cool-down; then it waits that long. */
  wrongCodesPerNumber: number;
  /** At most 15 minutes, so that a stranger can hold a number only briefly. */
  numberCoolDownMs: number;
  wrongCodesPerAddressHour: number;
  wrongCodesPerNetworkHour: number;
  /** Wrong codes checked by the whole server in an hour: bounds the sign-ins guessing can win. */
  wrongCodesServerHour: number;
  /**
   * Checks beyond that budget (or a number's cool-down) for sessions whose address has made no
   * wrong guess, so members keep signing in during an attack; counted in the bound too.
   */
  cleanTriesServerHour: number;
}

export const MAX_NUMBER_COOL_DOWN_MS = 15 * 60 * 1000;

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
      requestsPerNetworkHour: count(env.SIGNIN_REQUESTS_PER_NETWORK_HOUR, 300),
      codesPerAddressHour: count(env.SIGNIN_CODES_PER_ADDRESS_HOUR, 5),
      codesPerNetworkHour: count(env.SIGNIN_CODES_PER_NETWORK_HOUR, 30),
      codesPerNumberDay: count(env.SIGNIN_CODES_PER_NUMBER_DAY, 5),
      wrongCodesPerNumberAddressDay: count(env.SIGNIN_WRONG_CODES_PER_NUMBER_ADDRESS_DAY, 10),
      wrongCodesPerNumber: count(env.SIGNIN_WRONG_CODES_PER_NUMBER, 10),
      numberCoolDownMs: Math.min(
        MAX_NUMBER_COOL_DOWN_MS,
        seconds(env.SIGNIN_NUMBER_COOL_DOWN_MIN, 15) * 60,
      ),
      wrongCodesPerAddressHour: count(env.SIGNIN_WRONG_CODES_PER_ADDRESS_HOUR, 10),
      wrongCodesPerNetworkHour: count(env.SIGNIN_WRONG_CODES_PER_NETWORK_HOUR, 30),
      wrongCodesServerHour: count(env.SIGNIN_WRONG_CODES_SERVER_HOUR, 800),
      cleanTriesServerHour: count(env.SIGNIN_CLEAN_TRIES_SERVER_HOUR, 200),
    },
    adminToken: nonEmpty(env.ADMIN_TOKEN) ?? '',
    firebaseCredentials: nonEmpty(env.FIREBASE_CREDENTIALS) ?? '',
    pushStreamsPerMember: count(env.PUSH_STREAMS_PER_MEMBER, 3),
    pushTicketsPerMemberMinute: count(env.PUSH_TICKETS_PER_MEMBER_MINUTE, 10),
    pushStreamCheckMs: seconds(env.PUSH_STREAM_CHECK_S, 30),
    devicesPerMember: count(env.DEVICES_PER_MEMBER, 10),
    maxConnectionsPerAddress: readCount(env.MAX_CONNECTIONS_PER_ADDRESS, 64),
    databaseUrl: nonEmpty(env.DATABASE_URL) ?? '',
    databasePoolSize: Math.round(readPositive(env.DATABASE_POOL_SIZE, 10)),
    termsVersion: nonEmpty(env.TERMS_VERSION) ?? TERMS_VERSION,
    s3: {
      bucket: nonEmpty(env.S3_BUCKET) ?? '',
      endpoint: nonEmpty(env.S3_ENDPOINT) ?? '',
      region: nonEmpty(env.S3_REGION) ?? 'us-east-1',
      accessKeyId: nonEmpty(env.S3_ACCESS_KEY_ID) ?? '',
      secretAccessKey: nonEmpty(env.S3_SECRET_ACCESS_KEY) ?? '',
    },
    receiptRules: {
      maxAgeDays: count(env.RECEIPT_MAX_AGE_DAYS, 14),
      perOutletDay: count(env.RECEIPTS_PER_OUTLET_DAY, 3),
      photoDistance: bitsOfHash(env.RECEIPT_PHOTO_DISTANCE, 10),
    },
    ocrWorkers: count(env.OCR_WORKERS, 2),
    ocrPageTimeoutMs: seconds(env.OCR_PAGE_TIMEOUT_S, 8),
  };
}

/**
 * The code key must stay the same across restarts (pending codes stay checkable), so on the
 * embedded database a generated one is written once into the data directory, readable by the
 * owner only (on PostgreSQL it lives in the database: see codeKey.ts).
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

/** A whole number, 0 included (which turns its limit off). */
function readCount(value: string | undefined, fallback: number): number {
  const trimmed = value?.trim() ?? '';
  return /^\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : fallback;
}

/** 0 to 63 differing bits; 64 would make every photo the same one. */
function bitsOfHash(value: string | undefined, fallback: number): number {
  const bits = /^\s*\d{1,2}\s*$/.test(value ?? '') ? Number.parseInt(value!.trim(), 10) : NaN;
  return bits >= 0 && bits < 64 ? bits : fallback;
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
