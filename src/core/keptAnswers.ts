import { peekItem } from '../platform/keyValueStore';
import { callServer, type CallOptions, type Outcome, type RecordReader } from './outcome';
import type { RequestParams } from './request';
import { isRecord, readInt, readText } from './readers';
import { loadSignInRecord, peekSignInRecord } from './signInRecord';
import { loadLocalStorage, removeLocalStorage, saveLocalStorage } from './storage';

/** The answers kept on the device for a start without network: one each, of one member. */
export const KEPT_ANSWERS = ['home', 'deals', 'events', 'news', 'directory'] as const;
export type KeptName = (typeof KEPT_ANSWERS)[number];

/** A kept answer: its `data` as the server sent it (read again by its reader), and when. */
export interface KeptAnswer {
  data: unknown;
  total: number;
  savedAt: number;
}

interface StoredAnswer extends KeptAnswer {
  member: string;
}

const KEY_PREFIX = 'KORVANA_KEPT_';

/**
 * A call whose accepted answer is kept on the device as `name`; while the device is offline the
 * kept answer stands in, read again by `read`, with `keptAt` saying when it was loaded.
 */
export async function callServerKept<T>(
  name: KeptName,
  endpoint: string,
  params: RequestParams,
  read: RecordReader<T>,
  options?: CallOptions,
): Promise<Outcome<T>> {
  let sent: unknown;
  const outcome = await callServer(
    endpoint,
    params,
    (data, envelope) => {
      sent = data;
      return read(data, envelope);
    },
    options,
  );
  if (outcome.kind === 'accepted') void keepAnswer(name, sent, outcome.total);
  if (outcome.kind !== 'failed' || outcome.reason !== 'offline') return outcome;
  const kept = await readKeptAnswer(name);
  if (!kept) return outcome;
  try {
    const envelope = { status: true, text: '', data: kept.data, total: kept.total, method: '' };
    const value = read(kept.data, envelope);
    return {
      kind: 'accepted',
      value,
      total: kept.total,
      text: '',
      method: '',
      keptAt: kept.savedAt,
    };
  } catch {
    // A kept answer the reader no longer takes is as good as none.
    return outcome;
  }
}

/** Keeps `data` as the signed-in member's last answer of `name`, replacing the one before. */
export async function keepAnswer(name: KeptName, data: unknown, total: number): Promise<void> {
  const member = await signedInMember();
  if (member === null) return;
  const stored: StoredAnswer = { member, data, total, savedAt: Date.now() };
  await saveLocalStorage(KEY_PREFIX + name, stored);
}

/** The signed-in member's kept answer of `name`; another member's, or none, reads as null. */
export async function readKeptAnswer(name: KeptName): Promise<KeptAnswer | null> {
  const [member, stored] = await Promise.all([
    signedInMember(),
    loadLocalStorage<unknown>(KEY_PREFIX + name, null),
  ]);
  return ownAnswer(stored, member);
}

/**
 * The kept answer without waiting, where the platform's storage answers at once (a browser's);
 * null where it cannot tell without waiting.
 */
export function peekKeptAnswer(name: KeptName): KeptAnswer | null {
  try {
    const record = peekSignInRecord();
    return ownAnswer(JSON.parse(peekItem(KEY_PREFIX + name) ?? 'null'), memberKey(record?.data));
  } catch {
    return null;
  }
}

/** Removes every kept answer: what one member saw never shows to the next. */
export function forgetKeptAnswers(): void {
  for (const name of KEPT_ANSWERS) void removeLocalStorage(KEY_PREFIX + name);
}

function ownAnswer(stored: unknown, member: string | null): KeptAnswer | null {
  if (member === null || !isRecord(stored) || stored.member !== member) return null;
  const savedAt = readInt(stored.savedAt);
  if (savedAt <= 0) return null;
  return { data: stored.data, total: readInt(stored.total), savedAt };
}

async function signedInMember(): Promise<string | null> {
  return memberKey((await loadSignInRecord())?.data);
}

// The member's id, or the number where a record carries none: never empty for a signed-in one.
function memberKey(data: unknown): string | null {
  if (!isRecord(data)) return null;
  const id = readText(data.user_id) || readText(data.user_handphone_number);
  return id === '' ? null : id;
}
