/*
 * Builds two HTML pages from text held in this module and serves each at its own path. A page is a
 * title and a list of headed sections; rendering escapes each piece of text and sets it in a fixed
 * template. This happens once per page while the routes are registered, so requests send a ready
 * string, and a changed text or version shows only after a restart.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { escapeHtml } from '../escapeHtml';

/**
 * Holds plain text only: the renderer escapes titles, headings and paragraphs, so markup typed
 * here would appear to readers as characters.
 */
interface LegalPage {
  title: string;
  /**
   * The order of the pairs is the order on the page.
   */
  sections: [heading: string, paragraphs: string[]][];
}

/** The terms and the privacy policy, readable by anyone: they are agreed to before signing in. */
export function legalPages(app: FastifyInstance, ctx: ServerContext): void {
  const version = ctx.settings.termsVersion;
  // The two texts are constants declared further down, which works because this function is called
  // after the whole module has loaded. A call while it is still loading would throw.
  for (const [path, page] of [
    ['/terms', TERMS],
    ['/privacy', PRIVACY],
  ] as const) {
    const html = render(page, version);
    // With no-cache a browser may keep the page but must ask the server before showing it again,
    // so an older wording does not linger.
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(html),
    );
  }
}

function render(page: LegalPage, version: string): string {
  // Each pair becomes a heading followed by its paragraphs, one to a line: 'Your membership' with
  // its two paragraphs gives three lines. Text is escaped piece by piece, before tags are put
  // around it.
  const body = page.sections
    .map(
      ([heading, paragraphs]) =>
        `<h2>${escapeHtml(heading)}</h2>\n${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    )
    .join('\n');
  // The body goes in as it is because it already holds finished tags; escaping it again would show
  // those tags as text. Other values added to this template need their own escaping.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} · Korvana Mall</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0 auto; max-width: 720px; padding: 24px 20px 48px; color: #222; line-height: 1.55; }
  h1 { color: #206197; font-size: 1.6rem; margin-bottom: 4px; }
  h2 { font-size: 1.1rem; margin-top: 28px; }
  .version { color: #666; font-size: 0.9rem; }
</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
<p class="version">Korvana Mall · version ${escapeHtml(version)}</p>
${body}
</body>
</html>
`;
}

/**
 * The rule that a receipt counts once is kept by the duplicate refusal of the receipt upload; this
 * wording and that rule must stay in step.
 */
const TERMS: LegalPage = {
  title: 'Terms of Use',
  sections: [
    [
      'About these terms',
      [
        'These terms govern the Korvana Mall members’ app, run by PT Korvana Mall Indonesia (“we”). By registering you agree to them and to our Privacy Policy. When they change, the app asks you to agree to the new version before you continue.',
      ],
    ],
    [
      'Your membership',
      [
        'Membership is free and personal. You sign in with your own mobile number and a one-time code sent by SMS; keep your phone and your codes to yourself.',
        'We may suspend an account that is used for fraud, such as submitting receipts of purchases you did not make.',
      ],
    ],
    [
      'Points, receipts and coupons',
      [
        'Points are earned for receipts of purchases at the mall’s outlets, after our review, and can be exchanged for coupons while they are on offer. Points have no cash value and cannot be transferred.',
        'A receipt counts once. We may reject a receipt that is unreadable, already submitted or not from an outlet of the mall.',
      ],
    ],
    [
      'Photos and comments',
      [
        'Photos and comments you post are shown to other members. Post only what you have the right to share, and nothing unlawful or offensive; we may remove what breaks these rules.',
      ],
    ],
    [
      'Leaving',
      [
        'You may delete your account at any time in the app: Profile, then “Delete account”. Your points and coupons end with it.',
      ],
    ],
    [
      'Contact',
      [
        'Korvana Mall Customer Service, Jl. Jenderal Sudirman Kav. 1, Jakarta · care@korvanamall.example',
      ],
    ],
  ],
};

/**
 * Has the same shape as the terms, so the renderer needs no case for it. Menu entries of the app
 * are named here as fixed text, so renaming one in the app means changing it here by hand.
 */
const PRIVACY: LegalPage = {
  title: 'Privacy Policy',
  sections: [
    [
      'What we hold',
      [
        'Your mobile number, name, gender and e-mail address from registration; the profile details you add (picture, birth date, address, about, hobby); your points history, receipts with their pictures, redeemed coupons and deal codes; the photos, comments and likes you post; your inbox; and the devices you use the app on, with their push notification address.',
        'We keep the version of these terms you agreed to and when.',
      ],
    ],
    [
      'Why',
      [
        'To run your membership: sign you in, review receipts and keep your points, give you coupons, show your photos to other members and send you the notifications you asked for. We process your data under Indonesia’s Personal Data Protection Law (UU No. 27 Tahun 2022) on the basis of your consent and of our membership agreement with you.',
      ],
    ],
    [
      'Your rights',
      [
        'Copy of your data: in the app, Profile, then “Export my data” gives you everything we hold about you as a file.',
        'Correction: you can change your profile in the app at any time.',
        'Deletion: in the app, Profile, then “Delete account”. Your profile and picture, photos, comments, likes, inbox, devices and sign-ins are removed at once and your number can register again as a new member. Receipts and point records stay in the mall’s accounts, without your name or number.',
        'You may also ask us to do any of this, or withdraw your consent, by writing to privacy@korvanamall.example from the e-mail address of your account.',
      ],
    ],
    [
      'Sharing',
      [
        'We do not sell your data. Our SMS and push notification providers receive only what they need to deliver messages to you.',
      ],
    ],
    [
      'Contact',
      [
        'Data Protection Officer, Korvana Mall, Jl. Jenderal Sudirman Kav. 1, Jakarta · privacy@korvanamall.example',
      ],
    ],
  ],
};
