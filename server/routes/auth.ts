import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { deviceFields, type Fields, int, rawText, readFields, text } from '../body';
import type { ServerContext } from '../context';
import type { MemberRow } from '../db/members';
import type { OtpChallenge } from '../db/otp';
import { ok, refuse } from '../envelope';
import { hmacSha256, randomSecret, sameHex, sha256 } from '../hashing';
import { publicBase } from '../publicUrl';
import { clientOf, signinLimits } from '../signinLimits';
import { userRecord } from '../records';

/*
 * Pairing of the two sign-in steps: confirmOtp carries no phone number, so generateOtp sets
 * the HttpOnly cookie `otp_session` (32 random bytes) and stores only its SHA-256 next to the
 * number and the code's HMAC. confirmOtp finds the pending code through that cookie alone, and
 * the HMAC covers the number too, so a code can only ever sign in the number it was sent to.
 * A newer code for the same number voids the older one; a used code is void.
 */

export const CODE_TTL_MS = 5 * 60 * 1000;
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_WRONG_TRIES = 5;
export const SESSION_COOKIE = 'otp_session';
const COOKIE_PATH = '/api/v1/auth';
const COOKIE_MAX_AGE_S = 30 * 60;
const SUPPORTED_PHONE_CODE = '+62';

const TEXTS = {
  invalidNumber: 'Please enter a valid mobile number.',
  unsupportedCode: 'Only Indonesian mobile numbers (+62) are supported.',
  smsFailed: 'The SMS could not be sent. Please try again.',
  noPairing: 'Please request a verification code first.',
  expired: 'The verification code has expired. Please request a new one.',
  wrong: 'The verification code is wrong.',
  tooManyTries: 'Too many wrong codes. Please request a new one.',
  emptyCode: 'Please enter the 6-digit verification code.',
  badMode: 'Please choose to sign in or register.',
  notRegistered: 'This number is not registered yet. Please register first.',
  alreadyRegistered: 'This number is already registered. Please sign in.',
  suspended: 'Your account has been suspended!',
  noName: 'Please enter your full name.',
  longName: 'Your name is too long.',
  badEmail: 'Please enter a valid e-mail address.',
  badGender: 'Please choose your gender.',
  noConsent: 'Please agree to the Terms and the Privacy Policy to register.',
  newTerms: 'Our Terms and Privacy Policy have changed. Please read and agree to them to continue.',
};

/** The refusal's method when the member must agree to the terms first. */
export const CONSENT_REQUIRED = 'consent_required';

export function authRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { repos, now } = ctx;
  const limits = signinLimits(repos.signinEvents, ctx.settings, now);

  api.post('/auth/generateOtp', { config: { public: true } }, async (request, reply) => {
    const client = clientOf(request);
    await limits.request(client);
    const fields = readFields(request);
    const phoneNumber = rawText(fields, 'phone_number');
    const phoneCode = text(fields, 'phone_code');
    if (!/^\d{8,13}$/.test(phoneNumber)) return refuse(TEXTS.invalidNumber);
    if (phoneCode !== SUPPORTED_PHONE_CODE) return refuse(TEXTS.unsupportedCode);

    const member = await repos.members.findByPhone(phoneCode, phoneNumber);
    const answer = member
      ? { method: 'registered_user', data: { user: { user_status: member.status } } }
      : { method: 'unregistered_user', data: { user: null } };

    // Suspended members get no code: they could not use it.
    if (int(fields, 'send_sms', 1) === 0 || member?.status === 'suspended') {
      return ok(answer.data, 'OK', { method: answer.method });
    }

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const session = randomSecret();
    const ticket = await limits.code(client, phoneCode + phoneNumber);
    const opened = await repos.otp.open(
      {
        sessionHash: sha256(session),
        phoneCode,
        phoneNumber,
        codeHash: codeHash(ctx, phoneCode, phoneNumber, code),
        expiresAt: now() + CODE_TTL_MS,
      },
      RESEND_INTERVAL_MS,
    );
    if (opened.kind === 'wait') {
      await limits.giveBack(ticket);
      const seconds = Math.ceil(opened.waitMs / 1000);
      // Back from "Wrong Number?" with the same number: the code already sent still holds, so
      // the member returns to its boxes. Only the browser that asked for it gets this.
      if (await pendingForSession(request, phoneCode, phoneNumber)) {
        return ok(
          { ...answer.data, resend_in: seconds },
          `The code we sent to ${phoneCode}${phoneNumber} is still valid.`,
          { method: answer.method },
        );
      }
      return refuse(
        `Please wait ${seconds} ${seconds === 1 ? 'second' : 'seconds'} before requesting a new code.`,
        { method: answer.method },
      );
    }
    try {
      await ctx.sms.send(
        phoneCode + phoneNumber,
        `Your Korvana Mall verification code is ${code}. It is valid for 5 minutes.`,
      );
    } catch {
      await repos.otp.discard(opened.id);
      await limits.giveBack(ticket);
      return refuse(TEXTS.smsFailed, { method: answer.method });
    }

    reply.setCookie(SESSION_COOKIE, session, {
      ...cookieOptions(request),
      maxAge: COOKIE_MAX_AGE_S,
    });
    return ok(answer.data, `We have sent a verification code to ${phoneCode}${phoneNumber}.`, {
      method: answer.method,
    });
  });

  /** This browser's code for the number, if it can still be entered. */
  async function pendingForSession(
    request: FastifyRequest,
    phoneCode: string,
    phoneNumber: string,
  ): Promise<boolean> {
    const session = request.cookies[SESSION_COOKIE];
    const challenge = session ? await repos.otp.bySession(sha256(session)) : undefined;
    return (
      challenge !== undefined &&
      challenge.phone_code === phoneCode &&
      challenge.phone_number === phoneNumber &&
      challenge.consumed_at === null &&
      challenge.voided_at === null &&
      now() < challenge.expires_at &&
      challenge.failed_tries < MAX_WRONG_TRIES
    );
  }

  api.post('/auth/confirmOtp', { config: { public: true } }, async (request, reply) => {
    const client = clientOf(request);
    await limits.request(client);
    const fields = readFields(request);
    const session = request.cookies[SESSION_COOKIE];
    const challenge = session ? await repos.otp.bySession(sha256(session)) : undefined;
    if (!challenge || challenge.consumed_at !== null) return refuse(TEXTS.noPairing);
    if (challenge.voided_at !== null || now() >= challenge.expires_at) return refuse(TEXTS.expired);
    if (challenge.failed_tries >= MAX_WRONG_TRIES) return refuse(TEXTS.tooManyTries);

    const code = submittedCode(fields);
    if (!code) return refuse(TEXTS.emptyCode);
    // Tries are taken before comparing, so parallel guesses on any instance stay within the
    // limits: this code's, and those over all sessions (number, address, network, server).
    const guess = await limits.guess(client, {
      number: challenge.phone_code + challenge.phone_number,
      failedTries: challenge.failed_tries,
    });
    if (!(await repos.otp.takeTry(challenge.id, MAX_WRONG_TRIES))) {
      await limits.giveBack(guess);
      return refuse(TEXTS.tooManyTries);
    }
    if (!codeMatches(ctx, challenge, code)) return refuse(TEXTS.wrong);
    await repos.otp.returnTry(challenge.id);
    await limits.giveBack(guess);

    const mode = text(fields, 'mode');
    if (mode !== 'sign_in' && mode !== 'register') return refuse(TEXTS.badMode);
    const existing = await repos.members.findByPhone(challenge.phone_code, challenge.phone_number);
    if (mode === 'sign_in' && !existing) return refuse(TEXTS.notRegistered);
    if (mode === 'register' && existing) return refuse(TEXTS.alreadyRegistered);
    if (existing?.status === 'suspended') {
      await repos.otp.consume(challenge.id);
      return refuse(TEXTS.suspended);
    }
    const registration = existing ? null : readRegistration(fields);
    if (typeof registration === 'string') return refuse(registration);
    // Registering needs agreement to the terms in force; a member who agreed to older ones is
    // asked again, once, before signing in. The code stays valid for the second try.
    const termsVersion = ctx.settings.termsVersion;
    const agreed = int(fields, 'consent') === 1;
    if (!existing && !agreed) return refuse(TEXTS.noConsent, { method: CONSENT_REQUIRED });
    if (existing && existing.terms_version !== termsVersion && !agreed) {
      return refuse(TEXTS.newTerms, { method: CONSENT_REQUIRED });
    }

    // Consuming is a conditional update: of parallel requests with one code, one gets past it.
    if (!(await repos.otp.consume(challenge.id))) return refuse(TEXTS.noPairing);
    const consent = { terms_version: termsVersion, consented_at: now() };
    const member: MemberRow = existing
      ? existing.terms_version === termsVersion
        ? existing
        : ((await repos.members.recordConsent(existing.id, consent)) ?? existing)
      : await repos.members.create({
          phone_code: challenge.phone_code,
          phone_number: challenge.phone_number,
          ...registration!,
          ...consent,
        });
    const token = await repos.tokens.issue(member.id);
    const { deviceName, regId } = deviceFields(fields);
    if (deviceName || regId)
      await repos.devices.remember(member.id, deviceName, regId || undefined);

    reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
    const base = publicBase(request, ctx.settings);
    return ok(
      userRecord(member, token, base),
      existing ? 'Welcome back!' : 'Welcome to Korvana Mall!',
    );
  });
}

function codeHash(
  ctx: ServerContext,
  phoneCode: string,
  phoneNumber: string,
  code: string,
): string {
  return hmacSha256(ctx.codeSecret, `${phoneCode}${phoneNumber}:${code}`);
}

function codeMatches(ctx: ServerContext, challenge: OtpChallenge, code: string): boolean {
  const expected = codeHash(ctx, challenge.phone_code, challenge.phone_number, code);
  return sameHex(expected, challenge.code_hash);
}

/** The code as typed; a code sent as a JSON number gets back its leading zeros. */
function submittedCode(fields: Fields): string {
  const value = fields.code;
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) {
    return String(value).padStart(6, '0');
  }
  return text(fields, 'code');
}

function readRegistration(
  fields: Fields,
): { name: string; email: string; gender: string } | string {
  const name = text(fields, 'name').replace(/\s+/g, ' ');
  const email = text(fields, 'email');
  const gender = text(fields, 'gender').toLowerCase();
  if (!name) return TEXTS.noName;
  if (name.length > 100) return TEXTS.longName;
  if (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return TEXTS.badEmail;
  if (gender !== 'male' && gender !== 'female') return TEXTS.badGender;
  return { name, email, gender };
}

function cookieOptions(request: FastifyRequest) {
  return {
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: request.protocol === 'https',
  };
}
