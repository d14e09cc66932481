import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../settings.js';
import { DEFAULT_MAIL_FROM } from './mailer.js';

describe('mail settings', () => {
  it('writes to the outbox from the default sender when nothing is set', () => {
    expect(loadSettings({})).toMatchObject({ smtpUrl: undefined, mailFrom: DEFAULT_MAIL_FROM });
  });

  it.each(['smtp://user:p%40ss@mail.example.test:587', 'smtps://mail.example.test:465'])('accepts the SMTP server %s', (url) => {
    expect(loadSettings({ SMTP_URL: url }).smtpUrl).toBe(url);
  });

  it.each([
    [{ SMTP_URL: 'http://mail.example.test' }, 'SMTP_URL'],
    [{ SMTP_URL: 'mail.example.test' }, 'SMTP_URL'],
    [{ MAIL_FROM: 'Fleet <a@b.test>\r\nBcc: x@y.test' }, 'MAIL_FROM'],
  ])('stops with one line naming a bad value: %j', (env, key) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
    expect(() => loadSettings(env)).toThrow(new RegExp(`^Invalid setting ${key}: `));
  });

  it('never repeats the SMTP password in its message', () => {
    expect(() => loadSettings({ SMTP_URL: 'ftp://user:hunter2@mail.example.test' })).toThrow(/^(?!.*hunter2)/);
  });
});
