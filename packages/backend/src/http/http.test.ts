import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ErrorBody } from '@fleet/protocol';
import { startTestServer, type TestServer } from '../test-support/server.js';
import { bearerToken } from './bearer.js';
import { nestsDeeperThan } from './json_body.js';

describe('bearer tokens', () => {
  it.each<[string, string | string[] | undefined, string | null]>([
    ['no header', undefined, null],
    ['a plain header', 'Bearer abc', 'abc'],
    ['any case and spacing', 'bearer   abc ', 'abc'],
  ])('reads %s', (_label, header, token) => {
    expect(bearerToken(header)).toBe(token);
  });

  it.each<[string, string | string[]]>([
    ['an empty header', ''],
    ['a scheme alone', 'Bearer'],
    ['another scheme', 'Basic abc'],
    ['two tokens', 'Bearer a b'],
    ['a repeated header', ['Bearer a', 'Bearer b']],
  ])('refuses %s', (_label, header) => {
    expect(() => bearerToken(header)).toThrow(expect.objectContaining({ code: 'unauthenticated' }));
  });
});

describe('JSON nesting', () => {
  it.each<[string, string, boolean]>([
    ['brackets inside texts', `{"a":"${'['.repeat(100)}"}`, false],
    ['an escaped quote before brackets', `{"a":"\\"${'{'.repeat(100)}"}`, false],
    ['arrays at the limit', `${'['.repeat(64)}${']'.repeat(64)}`, false],
    ['arrays one past it', `${'['.repeat(65)}${']'.repeat(65)}`, true],
  ])('counts %s', (_label, text, deeper) => {
    expect(nestsDeeperThan(text, 64)).toBe(deeper);
  });
});

describe('every API scope', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startTestServer();
  });
  afterAll(async () => {
    await t.close();
  });

  const deep = `${'['.repeat(3000)}${']'.repeat(3000)}`;

  it.each([
    ['/api/docs/commit', `{"writes":${deep}}`],
    ['/api/auth/signin', `{"identifier":${deep},"password":"x"}`],
    ['/api/auth/register', `{"email":"a@b.test","password":"x","profile":${deep}}`],
  ])('answers a deeply nested body to %s with 400, anonymous or not', async (url, payload) => {
    const res = await t.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json<ErrorBody>().error).toMatchObject({ code: 'invalid-argument', message: expect.stringMatching(/nested deeper/) });
  });

  it.each([
    ['/api/docs/get', { path: 'open/a' }],
    ['/api/auth/signout', { refreshToken: 'x'.repeat(43) }],
  ])('refuses a malformed Authorization header on %s alike', async (url, payload) => {
    const res = await t.app.inject({ method: 'POST', url, headers: { authorization: 'Token abc' }, payload });
    expect(res.statusCode).toBe(401);
    expect(res.json<ErrorBody>().error.code).toBe('unauthenticated');
  });
});
