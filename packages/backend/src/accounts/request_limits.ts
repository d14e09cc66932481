import type { DocumentStore } from '../store/types.js';
import { AccountError } from './errors.js';
import { countAttempt, type Clock, type LimitRule } from './limiter.js';
import { emailKey } from './records.js';
import { SIGN_IN_RULES, type SignInRules } from './signin.js';

const HOUR = 60 * 60 * 1000;

/** Limits of a request that names an e-mail address: per client address and per that address. */
export interface RequestLimits {
  readonly address: LimitRule;
  readonly email: LimitRule;
}

/** Sign-ups: a depot's drivers may sign up together from one address, one address rarely retries. */
export const REGISTRATION_LIMITS: RequestLimits = { address: { attempts: 30, windowMs: HOUR }, email: { attempts: 5, windowMs: HOUR } };
/** Reset mails: nobody's inbox can be flooded, and one address cannot mail everyone. */
export const RESET_LIMITS: RequestLimits = { address: { attempts: 20, windowMs: HOUR }, email: { attempts: 5, windowMs: HOUR } };

export interface AccountLimits {
  readonly signIn: SignInRules;
  readonly registration: RequestLimits;
  readonly reset: RequestLimits;
}

export const ACCOUNT_LIMITS: AccountLimits = { signIn: SIGN_IN_RULES, registration: REGISTRATION_LIMITS, reset: RESET_LIMITS };

const REFUSALS = {
  registration: 'Too many sign-up attempts; try again later.',
  reset: 'Too many password-reset requests; try again later.',
} as const;

/**
 * Counts a sign-up or reset request against the client address (when known) and the e-mail
 * address it names, whether or not an account has it, or refuses it with `too-many-attempts`.
 */
export async function limitRequest(
  deps: { readonly store: DocumentStore; readonly clock: Clock },
  kind: keyof typeof REFUSALS,
  rules: RequestLimits,
  email: string,
  address: string | undefined,
): Promise<void> {
  const keys: [string, LimitRule][] = [[`${kind}-email:${emailKey(email)}`, rules.email]];
  if (address !== undefined) keys.push([`${kind}-address:${address}`, rules.address]);
  const wait = await deps.store.transaction((tx) => countAttempt(tx, deps.clock(), keys));
  if (wait > 0) throw new AccountError('resource-exhausted', 'too-many-attempts', REFUSALS[kind], wait);
}
