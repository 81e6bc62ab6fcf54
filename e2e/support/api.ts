import { randomInt } from 'node:crypto';

import { ORIGIN } from './settings';

export interface Member {
  phone: string;
  token: string;
  user: Record<string, unknown>;
}

/** The seeded demo member's number; it gets one code a minute, so its tests use a server of their own. */
export const DEMO_PHONE = '81234567890';

/** A phone number no other test uses (the seeded members' numbers start otherwise). */
export function freshPhone(): string {
  return `857${String(randomInt(0, 1e8)).padStart(8, '0')}`;
}

/** A JSON POST to the API of the server at `origin` (the test server unless told). */
export async function post(
  path: string,
  body: Record<string, unknown> = {},
  headers: Record<string, string> = {},
  origin = ORIGIN,
) {
  const response = await fetch(`${origin}/api/v1${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { response, body: await response.json() };
}

/** The newest code the development outbox holds for `phone`. */
export async function latestCode(phone: string, origin = ORIGIN): Promise<string> {
  const response = await fetch(`${origin}/dev/sms/latest?phone=${encodeURIComponent(phone)}`);
  if (!response.ok) throw new Error(`no SMS for ${phone}: ${response.status}`);
  const message = (await response.json()) as { code: string };
  return message.code;
}

/** Registers a new member through the sign-in endpoints and gives back the server's record. */
export async function registerMember(name = 'Dewi Lestari', origin = ORIGIN): Promise<Member> {
  const phone = freshPhone();
  const { cookie, code } = await requestCode(phone, origin);
  const confirm = await post(
    '/auth/confirmOtp',
    {
      code,
      mode: 'register',
      name,
      gender: 'female',
      email: `${phone}@example.com`,
      consent: 1,
      device_name: 'Test Rig',
    },
    { cookie },
    origin,
  );
  if (!confirm.body.status) throw new Error(`registration refused: ${confirm.body.text}`);
  return { phone, token: confirm.body.data.user_token, user: confirm.body.data };
}

/** The seeded demo member, signed in through both steps on the server at `origin`. */
export async function signInDemoMember(origin = ORIGIN): Promise<Member> {
  const { cookie, code } = await requestCode(DEMO_PHONE, origin);
  const confirm = await post(
    '/auth/confirmOtp',
    { code, mode: 'sign_in', device_name: 'Test Rig' },
    { cookie },
    origin,
  );
  if (!confirm.body.status) throw new Error(`sign-in refused: ${confirm.body.text}`);
  return { phone: DEMO_PHONE, token: confirm.body.data.user_token, user: confirm.body.data };
}

// The first sign-in step: the session cookie it sets and the code the development outbox holds.
async function requestCode(phone: string, origin: string) {
  const start = await post(
    '/auth/generateOtp',
    { phone_number: phone, phone_code: '+62', send_sms: 1 },
    {},
    origin,
  );
  const cookie = (start.response.headers.get('set-cookie') ?? '').split(';')[0];
  return { cookie, code: await latestCode(phone, origin) };
}

/** A browser page that starts with `member`'s sign-in record already stored. */
export async function storeSignIn(page: import('@playwright/test').Page, member: Member) {
  const record = JSON.stringify({ isLogin: true, data: member.user });
  await page.addInitScript((value) => {
    window.localStorage.setItem('KORVANA_USER_DATA', value);
  }, record);
}
