/*
 * Builds the French page for choosing a new password, as one HTML string with its matching
 * Content-Security-Policy. On the server, texts, accepted special characters and route paths are
 * written into the script as literals. In the browser, the script takes the token from the
 * fragment or from session storage, asks the check route about it, and shows the form only when
 * the state is valid. Submitting posts to the completion route, and a final outcome hides the form
 * and drops the stored token.
 */
import { randomBytes } from 'node:crypto';
import { AUTH_ROUTES, PASSWORD_RULE_MESSAGE, PASSWORD_SPECIAL_CHARACTERS } from '@fleet/protocol';

/**
 * Both values carry the same nonce, so they must be sent in the same answer; a policy from another
 * call would block the page's script and style.
 */
export interface ResetPage {
  readonly html: string;
  readonly contentSecurityPolicy: string;
}

/** A JSON literal that is safe inside a <script> element. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

/** The app's sign-in page, where the new password is used. */
const SIGN_IN_PATH = '/login';

/**
 * The script looks texts up by the state the check route returns, so the keys invalid, used and
 * expired must keep the names of those states. An unknown state falls back to invalid.
 */
const TEXTS = {
  checking: 'Vérification du lien…',
  invalid: "Ce lien de réinitialisation n'est pas valide. Demandez un nouvel e-mail depuis l'application (« Mot de passe oublié ? »).",
  used: "Ce lien a déjà servi : il ne peut être utilisé qu'une fois. Demandez un nouvel e-mail depuis l'application (« Mot de passe oublié ? »).",
  expired: "Ce lien a expiré : il n'est valable que 30 minutes. Demandez un nouvel e-mail depuis l'application (« Mot de passe oublié ? »).",
  rule: PASSWORD_RULE_MESSAGE,
  mismatch: 'Les mots de passe ne correspondent pas',
  done: 'Votre mot de passe a été modifié. Vous pouvez maintenant vous connecter avec le nouveau mot de passe.',
  offline: 'Impossible de joindre le serveur. Vérifiez votre connexion et réessayez.',
  failed: "Le mot de passe n'a pas pu être modifié. Réessayez.",
} as const;

/**
 * Dark mode only redefines the variables, so a new colour needs a value in both blocks. The policy
 * admits styles by nonce, which style attributes cannot carry, so styling belongs here. The last
 * rule keeps hidden elements hidden whatever display value another rule gives them.
 */
const STYLE = `
/* The brand's red, green and blues, each shifted where needed just enough to be read (WCAG AA): darker on the light card, the red a shade lighter on the dark one. */
:root { color-scheme: light dark; --primary: #1976D2; --action: #1976D2; --link: #1871CA; --bg: #F5F5F5; --card: #FFFFFF;
  --text: #1F2937; --muted: #6B7280; --border: #D1D5DB; --error: #EB1616; --success: #0C875E; }
@media (prefers-color-scheme: dark) {
  :root { --primary: #3B82F6; --action: #1E6FF5; --link: #3B82F6; --bg: #0A0A0F; --card: #1A1B2E; --text: #F3F4F6;
    --muted: #9CA3AF; --border: #374151; --error: #F04848; --success: #10B981; }
}
* { box-sizing: border-box; }
body { margin: 0; min-height: 100vh; background: var(--bg); color: var(--text);
  font: 16px/1.5 Roboto, Helvetica, Arial, sans-serif; display: flex; justify-content: center; }
main { width: 100%; max-width: 420px; padding: 32px 16px; }
.card { background: var(--card); border: 1px solid var(--border); border-radius: 16px; padding: 24px; }
h1 { color: var(--primary); font-size: 1.4rem; text-align: center; margin: 0 0 20px; }
label { display: block; font-size: .9rem; color: var(--muted); margin: 12px 0 4px; }
input { width: 100%; font: inherit; padding: 12px; border-radius: 10px; border: 1px solid var(--border);
  background: transparent; color: var(--text); }
input:focus { outline: 2px solid var(--primary); outline-offset: 1px; }
button { width: 100%; margin-top: 20px; padding: 12px; font: inherit; font-weight: 600; color: #fff;
  background: var(--action); border: 0; border-radius: 10px; cursor: pointer; }
button:disabled { opacity: .6; cursor: default; }
.hint { font-size: .85rem; color: var(--muted); margin: 12px 0 0; }
.message { margin: 16px 0 0; }
.message.error { color: var(--error); }
.message.success { color: var(--success); }
.signin { text-align: center; margin: 20px 0 0; }
.signin a { color: var(--link); font-weight: 600; }
[hidden] { display: none !important; }
`;

/**
 * The browser code is a template literal evaluated on the server first: placeholders are filled in
 * here, and a backslash meant for the browser would need doubling. Inside it, finish() is for
 * outcomes that end the visit, while show() leaves the token stored, so after a network failure
 * the user can submit again or reload. The finally block enables the button again after every
 * attempt. The password test mirrors the server's rule for quick feedback; the server still checks
 * the password itself.
 */
function script(): string {
  return `
"use strict";
const T = ${scriptLiteral(TEXTS)};
const SPECIAL = ${scriptLiteral(PASSWORD_SPECIAL_CHARACTERS)};
const CHECK = ${scriptLiteral(AUTH_ROUTES.resetCheck)};
const COMPLETE = ${scriptLiteral(AUTH_ROUTES.resetComplete)};
const form = document.getElementById("form");
const message = document.getElementById("message");
const button = document.getElementById("submit");
const first = document.getElementById("password");
const second = document.getElementById("confirmation");

function validPassword(p) {
  if (p.length < 8) return false;
  if (!/[A-Z]/.test(p) || !/[a-z]/.test(p) || !/[0-9]/.test(p)) return false;
  for (const c of p) if (SPECIAL.includes(c)) return true;
  return false;
}
function show(text, kind) {
  message.textContent = text;
  message.className = "message " + (kind || "");
  message.hidden = !text;
}
function finish(text, kind) {
  form.hidden = true;
  sessionStorage.removeItem("resetToken");
  show(text, kind);
}
async function post(url, body) {
  const response = await fetch(url, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  const data = await response.json().catch(() => ({}));
  return { ok: response.ok, data };
}
const REFUSED = { "reset-expired": "expired", "reset-used": "used", "reset-invalid": "invalid" };

// The token comes in the fragment, which no server sees; it leaves the address bar at once and is
// kept for this tab only, so a reload still works.
const fromLink = new URLSearchParams(location.hash.slice(1)).get("token");
if (fromLink) sessionStorage.setItem("resetToken", fromLink);
history.replaceState(null, "", location.pathname);
const token = fromLink || sessionStorage.getItem("resetToken") || "";

async function start() {
  if (!token) return finish(T.invalid, "error");
  show(T.checking);
  try {
    const { ok, data } = await post(CHECK, { token });
    if (!ok) return finish(T.invalid, "error");
    if (data.state !== "valid") return finish(T[data.state] || T.invalid, "error");
    show("");
    form.hidden = false;
    first.focus();
  } catch {
    show(T.offline, "error");
  }
}

form.addEventListener("submit", async (event) => {
  event.preventDefault();
  // The app trims what is typed at sign-up and sign-in alike; a password kept with a blank
  // around it here could never be used to sign in.
  const password = first.value.trim();
  if (!validPassword(password)) return show(T.rule, "error");
  if (password !== second.value.trim()) return show(T.mismatch, "error");
  button.disabled = true;
  show("");
  try {
    const { ok, data } = await post(COMPLETE, { token, password });
    if (ok) return finish(T.done, "success");
    const reason = data && data.error && data.error.reason;
    if (REFUSED[reason]) return finish(T[REFUSED[reason]], "error");
    show(reason === "weak-password" ? T.rule : T.failed, "error");
  } catch {
    show(T.offline, "error");
  } finally {
    button.disabled = false;
  }
});
start();
`;
}

/**
 * The page the reset mail links to: new password and confirmation, checked with the sign-up
 * page's rule, sent to the reset-completion route. Everything is inline, allowed by a per-answer
 * nonce, so the page loads nothing from anywhere.
 */
export function resetPage(): ResetPage {
  // A nonce must be new for each answer, so the result must not be kept and reused. Sixteen bytes
  // give 24 base64 characters, none of which needs escaping in an attribute or in the header.
  const nonce = randomBytes(16).toString('base64');
  // The script stands last because it looks up the elements by id as soon as it runs, so those ids
  // must match the ones it uses. The form starts hidden and stays so until the token is found
  // valid. With novalidate the browser's own checks do not stop a submit, so the script's messages
  // appear instead.
  const html = `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>Réinitialiser le mot de passe</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<main>
<div class="card">
<h1>Réinitialiser le mot de passe</h1>
<form id="form" hidden novalidate>
<label for="password">Nouveau mot de passe</label>
<input id="password" name="password" type="password" autocomplete="new-password" required maxlength="1024">
<label for="confirmation">Confirmer le mot de passe</label>
<input id="confirmation" name="confirmation" type="password" autocomplete="new-password" required maxlength="1024">
<p class="hint">${TEXTS.rule}</p>
<button id="submit" type="submit">Enregistrer le mot de passe</button>
</form>
<p id="message" class="message" role="status" aria-live="polite" hidden></p>
<noscript><p class="message error">Cette page a besoin de JavaScript.</p></noscript>
</div>
<p class="signin"><a href="${SIGN_IN_PATH}">Se connecter</a></p>
</main>
<script nonce="${nonce}">${script()}</script>
</body>
</html>
`;
  // Everything is denied first, then the inline script, the inline style and requests to the own
  // origin are allowed. Forbidding form-action does not stop the form, because its handler cancels
  // the native submit and uses fetch, which falls under connect-src.
  const contentSecurityPolicy = [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    "connect-src 'self'",
    "form-action 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return { html, contentSecurityPolicy };
}
