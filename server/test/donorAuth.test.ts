/*
 * Checks how donor tokens guard the API. A table of endpoints is crossed with a table of unusable
 * credentials, and each pair must give the same 401 envelope; a later test then reads the database
 * to see that none of those requests had an effect. Setup signs a donor in and out again, so a
 * token that was really issued and then revoked is at hand. The logout tests use phone numbers of
 * their own and stay independent of that donor.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { messages } from '../src/envelope.js';
import { DonorRepository } from '../src/repositories/donorRepository.js';
import { testSettings } from '../src/settings.js';
import { MemorySmsSender } from '../src/sms/smsSender.js';
import { bearer, formHeaders, signIn, signInDonor } from './support/signIn.js';

let app: FastifyInstance;
let revoked: { token: string; donorId: number };

const json = { 'content-type': 'application/json' };
/**
 * Sends a JSON content type with an empty payload, which the endpoint has to accept; a body with
 * content is refused in the last test.
 */
const logout = (token: string) =>
  app.inject({ method: 'POST', url: '/api/logout', headers: { ...bearer(token), ...json }, payload: '' });

beforeAll(async () => {
  app = await buildApp(testSettings(), { sms: new MemorySmsSender() });
  const signedIn = await signInDonor(app, '0556660001');
  // Confirms the logout before the token is kept. Otherwise the revoked-token cases could be
  // running with a live token.
  expect((await logout(signedIn.token)).json().status.error).toBe(false);
  // The donor id is saved as well, because the revoked token can no longer be used to look the
  // donor up.
  revoked = { token: signedIn.token, donorId: signedIn.donor.id };
});
afterAll(() => app.close());

/** Every endpoint behind the bearer token of this module, each with a request that would change something. */
const bearerEndpoints: [string, InjectOptions][] = [
  ['logout', { method: 'POST', url: '/api/logout', headers: json, payload: '' }],
  ['account removal', { method: 'POST', url: '/api/delete-account', headers: json, payload: '' }],
  ['statistics', { method: 'GET', url: '/api/donor/statistics', headers: json }],
  [
    'push token',
    { method: 'POST', url: '/api/donor/fcm-token', headers: formHeaders, payload: 'token=device-of-an-intruder' },
  ],
  ['profile', { method: 'GET', url: '/api/profile', headers: json }],
  [
    'profile update',
    {
      method: 'POST',
      url: '/api/profile',
      headers: formHeaders,
      payload: 'name=Intruder&email=&ident_num=&gender=female',
    },
  ],
  ['notifications', { method: 'GET', url: '/api/donor/notifications/get?page=1&per_page=12', headers: json }],
  ['notifications read', { method: 'GET', url: '/api/donor/notifications/read', headers: json }],
];

/**
 * The headers are built by functions because `revoked` is assigned in `beforeAll`, after this
 * table has been created. The unknown token is 16 random bytes, written as 32 hex characters.
 */
const credentials: [string, () => Record<string, string>][] = [
  ['no token', () => ({})],
  ['an empty bearer', () => ({ authorization: 'Bearer ' })],
  ['a garbled token', () => ({ authorization: 'Bearer <script>!!</script>' })],
  ['an unknown token', () => bearer(crypto.randomBytes(16).toString('hex'))],
  ['a revoked token', () => bearer(revoked.token)],
  ['the token under another scheme', () => ({ authorization: `Basic ${revoked.token}` })],
  ['the token without a scheme', () => ({ authorization: revoked.token })],
];

describe('every bearer endpoint', () => {
  // Eight endpoints times seven credentials give 56 separate tests, each named after its pair.
  it.each(
    bearerEndpoints.flatMap(([endpoint, request]) =>
      credentials.map(([kind, header]) => [endpoint, kind, request, header] as const),
    ),
  )('%s with %s answers the 401 envelope', async (_endpoint, _kind, request, header) => {
    // The request's own headers are kept and the credential is merged in, so the content type
    // stays right for the payload.
    const response = await app.inject({ ...request, headers: { ...request.headers, ...header() } });
    expect(response.statusCode).toBe(401);
    // The whole body is compared, so the answer may not reveal which kind of credential was wrong.
    expect(response.json()).toEqual({
      status: { code: 401, error: true, message: messages.unauthenticated },
      data: null,
    });
  });

  // Depends on the requests above having run against the same app; run alone, it would only see
  // untouched data.
  it('changed nothing for the refused requests', () => {
    const donor = new DonorRepository(app.ctx.db).byId(revoked.donorId)!;
    // The refused profile update carried the name Intruder and the gender female, and the push
    // token request a device token. These values show that neither was applied.
    expect(donor).toMatchObject({ name: '', gender: 'male', fcm_token: null });
    // Searches all donors, in case a refused request had written to some other row.
    expect(
      app.ctx.db.prepare("SELECT COUNT(*) AS n FROM donors WHERE name = 'Intruder' OR fcm_token IS NOT NULL").get(),
    ).toEqual({ n: 0 });
  });
});

describe('logout', () => {
  it('revokes only the token it was sent with', async () => {
    const phone = '0556660002';
    // Signing in twice with one phone number gives two tokens for the same donor, which the test
    // needs to tell them apart.
    const first = await signIn(app, phone);
    const second = await signIn(app, phone);

    const answer = await logout(first);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().status.error).toBe(false);

    expect((await app.inject({ url: '/api/profile', headers: bearer(first) })).statusCode).toBe(401);
    // Logging out again with the revoked token is a 401 and not a repeated success.
    expect((await logout(first)).statusCode).toBe(401);
    expect((await app.inject({ url: '/api/profile', headers: bearer(second) })).json().data.phone).toBe(phone);
  });

  it('refuses a JSON document as its body', async () => {
    const token = await signIn(app, '0556660003');
    const response = await app.inject({
      method: 'POST',
      url: '/api/logout',
      headers: { ...bearer(token), ...json },
      payload: '{"all":true}',
    });
    expect(response.statusCode).toBe(415);
    // The token is valid, so the 415 comes from the body, and the token must still work
    // afterwards: the refused request may not have logged the donor out.
    expect((await app.inject({ url: '/api/profile', headers: bearer(token) })).statusCode).toBe(200);
  });
});
