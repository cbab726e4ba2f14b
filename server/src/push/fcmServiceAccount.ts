import fs from 'node:fs';

/** What the sender needs of the association's Firebase service-account file. */
export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  privateKeyId: string | undefined;
}

/** Reads and checks the file; an error names the file and the missing field, never the key. */
export function readServiceAccount(file: string): ServiceAccount {
  const where = `FCM_SERVICE_ACCOUNT_FILE (${file})`;
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    throw new Error(`${where} cannot be read`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error(`${where} is not JSON`);
  }
  const fields = (json ?? {}) as Record<string, unknown>;
  if (fields.type !== 'service_account')
    throw new Error(`${where} is not a service-account key: its "type" must be "service_account"`);
  const field = (name: string): string => {
    const value = fields[name];
    if (typeof value !== 'string' || value.trim() === '') throw new Error(`${where} has no "${name}"`);
    return value;
  };
  const privateKey = field('private_key');
  if (!privateKey.includes('PRIVATE KEY-----')) throw new Error(`${where} has no PEM private key in "private_key"`);
  return {
    projectId: field('project_id'),
    clientEmail: field('client_email'),
    privateKey,
    privateKeyId: typeof fields.private_key_id === 'string' ? fields.private_key_id : undefined,
  };
}
