/*
 * Writes a donor and a token straight through the repositories, on the app's own database, so a
 * test can send `auth` as request headers with no SMS code involved.
 */
import type { FastifyInstance } from 'fastify';
import { DonorRepository } from '../../src/repositories/donorRepository.js';
import { TokenRepository } from '../../src/repositories/tokenRepository.js';

/** A signed-in donor without going through the code flow: its id, phone and bearer header. */
export function donorWithToken(app: FastifyInstance, phone: string) {
  const donor = new DonorRepository(app.ctx.db).findOrCreate(phone, new Date());
  const token = new TokenRepository(app.ctx.db).issue(donor.id, new Date());
  return { id: donor.id, phone, token, auth: { authorization: `Bearer ${token}` } };
}

/**
 * Follows whatever `donorWithToken` returns, so a field added there appears here too.
 */
export type TestDonor = ReturnType<typeof donorWithToken>;

export { formHeaders } from './signIn.js';

export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}
