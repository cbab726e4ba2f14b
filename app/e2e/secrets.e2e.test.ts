/*
 * Searches the web build that a local stack serves for three server-side secrets. The gateway
 * token comes from a child Node process that loads the server's settings module; the other two
 * come from secrets.json in the stack's data folder. Both that file and the copied build exist
 * only while the stack runs, so it starts before the test and stops after it.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { startStack, type LocalStack } from './stack';

jest.setTimeout(120_000);

const repoRoot = path.resolve(__dirname, '..', '..');

/** The gateway access token as the server reads it from its own settings. */
function serverGatewayToken(): string {
  const script =
    "import('./server/src/settings.ts').then((m) => process.stdout.write(m.settingsFromEnv().gatewayAccessToken))";
  return execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { cwd: repoRoot, encoding: 'utf8' });
}

function filesUnder(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

let stack: LocalStack;

beforeAll(async () => {
  stack = await startStack();
});
// If startStack failed, stack is still undefined; the optional call keeps that from raising a
// second error.
afterAll(() => stack?.stop());

it('the web build carries none of the server-side secrets', () => {
  const stored = JSON.parse(fs.readFileSync(path.join(stack.dataDir, 'secrets.json'), 'utf8')) as Record<
    string,
    string
  >;
  const secrets = [serverGatewayToken(), stored.codeHashKey!, stored.pushAdminToken!];
  const bundle = filesUnder(path.join(stack.dataDir, 'web'))
    .filter((file) => /\.(js|html|json|map)$/.test(file))
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
  // The scan reads the real app: the payment channel's name is in it.
  expect(bundle).toContain('Hyperpay.demo.fultter/channel');
  for (const secret of secrets) {
    // A secret under 21 characters fails here, so a blank or cut-off value cannot pass for one
    // absent from the bundle.
    expect(secret.length).toBeGreaterThan(20);
    expect(bundle.includes(secret)).toBe(false);
  }
});
