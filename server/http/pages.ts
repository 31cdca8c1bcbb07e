/*
 * Builds the server's HTML pages as complete strings. One shell function wraps a title and a body
 * fragment; the legal texts and the two success pages are built once when the module loads, while
 * the reset form and the dead-link page are built per call because they depend on their arguments.
 * The shell escapes the title but takes the body as markup, so whoever builds a body escapes the
 * values put into it.
 */
import { escapeHtml } from './util';

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Nuptiva</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:0 auto;padding:0 1rem 2rem;line-height:1.5;color:#131313;background:#FAFAFB}
h1{color:#B41F24;font-size:1.6rem;margin:0 -1rem 1rem;padding:1rem;background:#FFD7EF}
label{display:block;margin:.9rem 0 .3rem;font-weight:bold}
input{box-sizing:border-box;width:100%;max-width:24rem;padding:.6rem;border:1px solid #D0D0D0;border-radius:8px;font-size:1rem;background:#fff}
button{margin-top:1.4rem;padding:.7rem 2.2rem;background:#F57A20;color:#fff;border:0;border-radius:25px;font-size:1rem;font-weight:bold}
strong{color:#D32F2F}</style>
</head><body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>`;
}

/**
 * Keyed by the exact request path, leading slash included. The router looks the pathname up as it
 * stands, so '/privacy_policy.html/' with a trailing slash finds nothing here and ends in its 404.
 */
export const STATIC_PAGES: Record<string, string> = {
  '/privacy_policy.html': page(
    'Privacy Policy',
    `<p>Nuptiva keeps the details you enter in your profile so that other members can find you. You decide in your
privacy settings whether other members see your photo, your mobile number and your e-mail address.</p>
<p>We do not sell your data. Your push token is used only to send you notices about your account and your chats.
You can delete your profile sections at any time; to close your account, write to the support address.</p>`,
  ),
  '/terms_and_conditions.html': page(
    'Terms and Conditions',
    `<p>Nuptiva is a matchmaking service for adults looking for a partner for marriage. Members must be at least 18
years old (21 for men), give true details about themselves and treat other members with respect.</p>
<p>Accounts that harass other members, give false details or use the service for any other purpose may be blocked.</p>`,
  ),
  '/refund_and_cancellation.html': page(
    'Refund and Cancellation',
    `<p>Basic membership is free. Paid memberships can be cancelled at any time; the membership then runs until the end
of the period already paid. Payments for a period that has started are not refunded, except where the law requires it.</p>`,
  ),
};

/**
 * The code goes into a hidden field so that the form post carries it back with the new password.
 * The router calls this without a message when the link is opened, and with one after a refused
 * attempt, which shows the form again with the same code.
 */
export function resetPasswordPage(code: string, message?: string): string {
  return page(
    'Choose a new password',
    `${message ? `<p><strong>${escapeHtml(message)}</strong></p>` : ''}
<form method="post" action="/auth/reset-password">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<label for="password">New password (6 to 50 characters)</label>
<input id="password" name="password" type="password" minlength="6" maxlength="50" required>
<label for="passwordConfirmation">Repeat the new password</label>
<input id="passwordConfirmation" name="passwordConfirmation" type="password" minlength="6" maxlength="50" required>
<button type="submit">Set password</button>
</form>`,
  );
}

/** The page of a mailed link that cannot be used any more: said plainly, with what to do instead. */
export function linkNotValidPage(kind: 'confirm' | 'reset'): string {
  // The advice differs because the way out differs: a dead reset link needs a new mail, while a
  // dead confirmation link often means that the account is already active.
  return kind === 'reset'
    ? page(
        'Link not valid',
        `<p>This password reset link is not valid any more: it was used already, a newer link was sent, or it
has expired (a reset link works for one hour).</p>
<p>To choose a new password, press "Forgot password" in the app and open the link of the new mail.</p>`,
      )
    : page(
        'Link not valid',
        `<p>This confirmation link is not valid any more: it was used already or has expired.</p>
<p>If you confirmed your address before, your account is active and you can log in in the app.</p>`,
      );
}

export const EMAIL_CONFIRMED_PAGE = page(
  'E-mail confirmed',
  '<p>Your account is active. You can now log in.</p>',
);

export const PASSWORD_CHANGED_PAGE = page(
  'Password changed',
  '<p>Your new password is set. You can now log in.</p>',
);
