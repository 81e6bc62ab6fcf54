import { API } from './settings';

export interface Member {
  phone: string;
  token: string;
  user: Record<string, unknown>;
}

let sequence = 0;

/** A phone number no other test uses. */
export function freshPhone(): string {
  sequence += 1;
  const unique = `${Date.now() % 1e6}${process.pid % 100}${sequence}`.slice(-8);
  return `857${unique.padStart(8, '0')}`;
}

export async function post(
  path: string,
  body: Record<string, unknown> = {},
  headers: Record<string, string> = {},
) {
  const response = await fetch(API + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { response, body: await response.json() };
}

/** The newest code the development outbox holds for `phone`. */
export async function latestCode(phone: string): Promise<string> {
  const base = API.replace(/\/api\/v1$/, '');
  const response = await fetch(`${base}/dev/sms/latest?phone=${encodeURIComponent(phone)}`);
  if (!response.ok) throw new Error(`no SMS for ${phone}: ${response.status}`);
  const message = (await response.json()) as { code: string };
  return message.code;
}

/** Registers a new member through the sign-in endpoints and gives back the server's record. */
export async function registerMember(name = 'Dewi Lestari'): Promise<Member> {
  const phone = freshPhone();
  const start = await post('/auth/generateOtp', {
    phone_number: phone,
    phone_code: '+62',
    send_sms: 1,
  });
  const cookie = (start.response.headers.get('set-cookie') ?? '').split(';')[0];
  const code = await latestCode(phone);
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
