/*
 * Assembles the Firebase sender from settings, service account and access token source.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from '../settings.js';
import { FcmAccessToken } from './fcmAccessToken.js';
import { FcmSender, type AndroidPush } from './fcmSender.js';
import { readServiceAccount } from './fcmServiceAccount.js';

/** The Firebase sender of the association's service account; null when none is configured. */
export function androidPushFromSettings(settings: Settings, log: FastifyBaseLogger): AndroidPush | null {
  // Null lets callers skip Firebase.
  if (settings.fcmServiceAccountFile === null) return null;
  // The account is read once per sender, so a changed file takes effect only when a new sender is
  // built.
  const account = readServiceAccount(settings.fcmServiceAccountFile);
  return new FcmSender({
    projectId: account.projectId,
    apiUrl: settings.fcmApiUrl,
    tokens: new FcmAccessToken(account, settings.fcmTokenUrl),
    log,
  });
}
