/*
 * Builds the subject, plain text and HTML of the French reset mail from an address and a finished
 * link. The 30 minutes are written out in both bodies, so they must be kept in step with
 * RESET_TOKEN_TTL_MS.
 */
import type { MailContent } from '../mail/mailer.js';

/**
 * Turns each special character into a numeric reference, so a double quote becomes &#34; and
 * cannot close the href attribute. A single pass keeps the new ampersands from being escaped
 * again.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** The password-reset mail: the link, how long it lasts, and what to do when nobody asked. */
export function resetMail(to: string, link: string): MailContent {
  const text =
    'Bonjour,\n\n' +
    `Pour choisir un nouveau mot de passe pour le compte ${to}, ouvrez ce lien (valable 30 minutes, une seule fois) :\n\n` +
    `${link}\n\n` +
    "Si vous n'avez pas demandé la réinitialisation de votre mot de passe, ignorez cet e-mail : votre mot de passe reste inchangé.\n";
  const html =
    '<p>Bonjour,</p>' +
    `<p>Pour choisir un nouveau mot de passe pour le compte ${escapeHtml(to)}, ouvrez ce lien (valable 30 minutes, une seule fois) :</p>` +
    `<p><a href="${escapeHtml(link)}">Réinitialiser le mot de passe</a></p>` +
    "<p>Si vous n'avez pas demandé la réinitialisation de votre mot de passe, ignorez cet e-mail : votre mot de passe reste inchangé.</p>";
  return { subject: 'Réinitialisation de votre mot de passe', text, html };
}
