import { randomInt } from 'node:crypto';

import { ORIGIN } from './settings';

export interface Member {
  phone: string;
  token: string;
  user: Record<string, unknown>;
}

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
  const start = await post(
    '/auth/generateOtp',
    { phone_number: phone, phone_code: '+62', send_sms: 1 },
    {},
    origin,
  );
  const cookie = (start.response.headers.get('set-cookie') ?? '').split(';')[0];
  const code = await latestCode(phone, origin);
  const confirm = await post(
    '/auth/confirmOtp',
    {
      code,
      mode: 'register',
      name,
      gender: 'female',
      email: `${phone}@example.com`,
      device_name: 'Test Rig',
    },
    { cookie },
    origin,
  );
  if (!confirm.body.status) throw new Error(`registration refused: ${confirm.body.text}`);
  return { phone, token: confirm.body.data.user_token, user: confirm.body.data };
}

/** A browser page that starts with `member`'s sign-in record already stored. */
export async function storeSignIn(page: import('@playwright/test').Page, member: Member) {
  const record = JSON.stringify({ isLogin: true, data: member.user });
  await page.addInitScript((value) => {
    window.localStorage.setItem('KORVANA_USER_DATA', value);
  }, record);
}
