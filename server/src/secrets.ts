import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { keepPrivate } from './db/privateFolder.js';
import type { Settings } from './settings.js';

export interface Secrets {
  codeHashKey: string;
  pushAdminToken: string;
  /** AES-256-GCM key (hex) shared with the gateway for its notifications. */
  gatewayNotificationKey: string;
}

/**
 * Keys the server needs but no one should have to invent: taken from settings when set,
 * otherwise generated once into the data folder (readable by the owner only).
 */
export function loadSecrets(settings: Settings): Secrets {
  const random = () => crypto.randomBytes(32).toString('base64url');
  let stored: Partial<Secrets> = {};
  const file = settings.dataDir === null ? null : path.join(settings.dataDir, 'secrets.json');
  if (file && fs.existsSync(file)) stored = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<Secrets>;
  const secrets: Secrets = {
    codeHashKey: settings.codeHashKey ?? stored.codeHashKey ?? random(),
    pushAdminToken: settings.pushAdminToken ?? stored.pushAdminToken ?? random(),
    gatewayNotificationKey:
      settings.gatewayNotificationKey ?? stored.gatewayNotificationKey ?? crypto.randomBytes(32).toString('hex'),
  };
  const missing = (['codeHashKey', 'pushAdminToken', 'gatewayNotificationKey'] as const).some(
    (name) => stored[name] === undefined,
  );
  if (file && missing) {
    keepPrivate(path.dirname(file));
    fs.writeFileSync(file, JSON.stringify({ ...stored, ...secrets }, null, 2), { mode: 0o600 });
  }
  if (file && fs.existsSync(file)) fs.chmodSync(file, 0o600);
  return secrets;
}
