/*
 * Checks how `loadSettings` reads the four battery settings from an environment object passed in
 * directly. They come as a set: all four give a relay configuration, none gives `undefined`, and a
 * partial or malformed set stops with an error naming one key.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../settings.js';

const TOKEN = '0123456789abcdef'.repeat(4);
/**
 * The trailing slash of the URL is deliberate input: the first test expects it to be gone from the
 * result.
 */
const ALL = {
  BATTERY_API_URL: 'https://battery.example.test/',
  BATTERY_API_TOKEN: TOKEN,
  BATTERY_LOADING_INSTALLATION_ID: '12345',
  BATTERY_DIAGRAMS_INSTALLATION_ID: '67890',
};

describe('battery settings', () => {
  it('set up the relay when all four are given, and leave it out when none is', () => {
    expect(loadSettings(ALL).battery).toEqual({
      url: 'https://battery.example.test',
      token: TOKEN,
      installations: { loading: '12345', diagrams: '67890' },
    });
    expect(loadSettings({}).battery).toBeUndefined();
  });

  // Each case bends one value of the full set, except the second, which gives the URL alone: three
  // settings are missing there, and the message must name the token.
  it.each([
    [{ ...ALL, BATTERY_API_TOKEN: undefined }, 'BATTERY_API_TOKEN'],
    [{ BATTERY_API_URL: ALL.BATTERY_API_URL }, 'BATTERY_API_TOKEN'],
    [{ ...ALL, BATTERY_API_URL: 'ftp://battery.example.test' }, 'BATTERY_API_URL'],
    [{ ...ALL, BATTERY_API_URL: 'https://battery.example.test/?key=1' }, 'BATTERY_API_URL'],
    [{ ...ALL, BATTERY_API_TOKEN: `${TOKEN}\r\nx-other: 1` }, 'BATTERY_API_TOKEN'],
    [{ ...ALL, BATTERY_API_TOKEN: `Token ${TOKEN}` }, 'BATTERY_API_TOKEN'],
    [{ ...ALL, BATTERY_LOADING_INSTALLATION_ID: '../../users' }, 'BATTERY_LOADING_INSTALLATION_ID'],
    [{ ...ALL, BATTERY_DIAGRAMS_INSTALLATION_ID: '12a' }, 'BATTERY_DIAGRAMS_INSTALLATION_ID'],
  ])('stop with one line naming a bad or missing value: %j', (env, key) => {
    // Called twice because one `toThrow` checks the error class and the other the text.
    expect(() => loadSettings(env)).toThrow(SettingsError);
    expect(() => loadSettings(env)).toThrow(new RegExp(`^Invalid setting ${key}: `));
  });

  it('never repeat the token in a message', () => {
    // The added space makes the token invalid. The negative lookahead matches only when the
    // message's first line lacks the token's opening 16 characters.
    expect(() => loadSettings({ ...ALL, BATTERY_API_TOKEN: `${TOKEN} ` })).toThrow(/^(?!.*0123456789abcdef)/);
  });
});
