// @vitest-environment jsdom
import { PASSWORD_RULE_MESSAGE } from '@fleet/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPage } from './reset_page.js';

/**
 * What the stubbed fetch gives back for one route; a status below 300 counts as ok.
 */
type Answer = { status: number; body: unknown };

// The few DOM shapes used here; the backend compiles without the DOM library.
interface Element {
  hidden: boolean;
  value: string;
  textContent: string | null;
  dispatchEvent(event: unknown): boolean;
}
interface Dom {
  document: { body: { innerHTML: string }; getElementById(id: string): Element; querySelector(selector: string): (Element & { getAttribute(name: string): string | null }) | null };
  location: { hash: string };
  history: { replaceState(state: null, title: string, url: string): void };
  sessionStorage: { clear(): void };
  Event: new (type: string, init: { cancelable: boolean }) => unknown;
}
/**
 * The jsdom environment puts these objects on globalThis; the cast only gives them types.
 */
const dom = globalThis as unknown as Dom;

/** Loads the page's markup and runs its script against answers the test gives per route. */
function openPage(hash: string, answers: Record<string, Answer>) {
  // Markup and script are cut apart because a script element inserted through innerHTML does not
  // run.
  const html = resetPage().html;
  const body = /<body>([\s\S]*)<script/.exec(html)?.[1] ?? '';
  const script = /<script nonce="[^"]+">([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
  dom.document.body.innerHTML = body;
  // The fragment must be in the address before the script runs, since the script reads
  // location.hash as soon as it starts.
  dom.history.replaceState(null, '', `/reset-password${hash}`);
  const posted: { url: string; body: Record<string, string> }[] = [];
  vi.stubGlobal('fetch', async (url: string, init: { body: string }) => {
    posted.push({ url, body: JSON.parse(init.body) as Record<string, string> });
    // A route the test gave no answer for replies 500, so an unexpected request shows up as a
    // failure on the page.
    const answer = answers[url] ?? { status: 500, body: {} };
    return { ok: answer.status < 300, status: answer.status, json: async () => answer.body };
  });
  // As a function body, the script keeps its constants local, so each test can run it again in the
  // same global scope without redeclaring them.
  new Function(script)();
  const $ = (id: string) => dom.document.getElementById(id);
  return {
    posted,
    message: () => $('message').textContent ?? '',
    formShown: () => !$('form').hidden,
    async submit(password: string, confirmation = password) {
      $('password').value = password;
      $('confirmation').value = confirmation;
      $('form').dispatchEvent(new dom.Event('submit', { cancelable: true }));
      // dispatchEvent does not wait for the page's async handler; a zero timeout lets the promise
      // callbacks already queued run first.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

const VALID = { '/api/auth/reset-check': { status: 200, body: { state: 'valid' } } };

// The script keeps the token in session storage, so a leftover one would make the test without a
// token find one.
afterEach(() => {
  vi.unstubAllGlobals();
  dom.sessionStorage.clear();
});

describe('reset page', () => {
  it('takes the token from the fragment, drops it from the address, and sets a password that passes the rule', async () => {
    const page = openPage('#token=abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG', {
      ...VALID,
      '/api/auth/reset-complete': { status: 200, body: { ok: true } },
    });
    await vi.waitFor(() => expect(page.formShown()).toBe(true));
    expect(dom.location.hash).toBe('');

    // Long enough and with upper case, lower case and digits, this password fails only because the
    // hyphen is not an accepted special character.
    await page.submit('Secret-2025');
    expect(page.message()).toBe(PASSWORD_RULE_MESSAGE);
    await page.submit('Secret#2025', 'Secret#2024');
    expect(page.message()).toBe('Les mots de passe ne correspondent pas');
    // The one request is the link check made on opening: neither refused password was sent.
    expect(page.posted).toHaveLength(1);

    await page.submit('Secret#2025');
    await vi.waitFor(() => expect(page.message()).toMatch(/a été modifié/));
    expect(page.formShown()).toBe(false);
    const signIn = dom.document.querySelector('main a');
    expect([signIn?.textContent, signIn?.getAttribute('href')]).toEqual(['Se connecter', '/login']);
    // The token is posted although the address no longer holds it, because the script read it
    // before clearing the fragment.
    expect(page.posted.at(-1)).toEqual({
      url: '/api/auth/reset-complete',
      body: { token: 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG', password: 'Secret#2025' },
    });
  });

  it('sets the password without the blanks around it, as the sign-in page will send it', async () => {
    const page = openPage('#token=abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG', {
      ...VALID,
      '/api/auth/reset-complete': { status: 200, body: { ok: true } },
    });
    await vi.waitFor(() => expect(page.formShown()).toBe(true));

    // The blanks differ between the two fields, so this passes only if both are trimmed before
    // they are compared.
    await page.submit(' Secret#2025 ', 'Secret#2025 ');

    await vi.waitFor(() => expect(page.message()).toMatch(/a été modifié/));
    expect(page.posted.at(-1)?.body).toEqual({ token: 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG', password: 'Secret#2025' });
  });

  // The check route answers 200 for dead links too, so the page has to go by the state and not by
  // the HTTP status.
  it.each([
    ['a used link', { status: 200, body: { state: 'used' } }, /déjà servi/],
    ['an expired link', { status: 200, body: { state: 'expired' } }, /a expiré/],
    ['an unknown link', { status: 200, body: { state: 'invalid' } }, /n'est pas valide/],
  ])('explains %s and shows no form', async (_label, check, message) => {
    const page = openPage('#token=abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG', { '/api/auth/reset-check': check });
    await vi.waitFor(() => expect(page.message()).toMatch(message));
    expect(page.formShown()).toBe(false);
  });

  // The check still says valid, so the form opens; only the 412 on completion tells the page that
  // the link is spent, and its reason selects the same text as the check would.
  it('explains a link that was used meanwhile, when the password is sent', async () => {
    const page = openPage('#token=abcdefghijklmnopqrstuvwxyz0123456789ABCDEFG', {
      ...VALID,
      '/api/auth/reset-complete': { status: 412, body: { error: { code: 'failed-precondition', reason: 'reset-used' } } },
    });
    await vi.waitFor(() => expect(page.formShown()).toBe(true));
    await page.submit('Secret#2025');
    await vi.waitFor(() => expect(page.message()).toMatch(/déjà servi/));
    expect(page.formShown()).toBe(false);
  });

  it('calls a link without token invalid without asking the server', async () => {
    // VALID would let a check succeed and open the form, so the empty list of requests shows that
    // the script stopped before asking.
    const page = openPage('', VALID);
    await vi.waitFor(() => expect(page.message()).toMatch(/n'est pas valide/));
    expect(page.posted).toHaveLength(0);
  });
});
