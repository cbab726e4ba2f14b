/*
 * Sends one push message from the command line through the server running on this machine. The
 * port comes from the environment settings, the text and options from the arguments, and the admin
 * token from the settings or the data folder; together they make one request. An error thrown
 * anywhere on the way reaches the handler at the bottom, which prints its message to stderr and
 * exits with code 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { sendPush } from './push/pushClient.js';
import { settingsFromEnv } from './settings.js';

const usage = 'usage: npm run push -- "نص الرسالة" [--title "العنوان"] [--device <device token>]';

/**
 * Options may stand anywhere among the words: `Hello --title News all` gives the body "Hello all"
 * and the title "News". A repeated option keeps its last value.
 */
function parseArgs(argv: string[]): { body: string; title?: string; deviceToken?: string } {
  const words: string[] = [];
  let title: string | undefined;
  let deviceToken: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--title' || arg === '--device') {
      // Moves the index past the value, so the loop does not also take it as a word of the body.
      const value = argv[++i];
      if (value === undefined) throw new Error(usage);
      if (arg === '--title') title = value;
      else deviceToken = value;
    } else {
      words.push(arg);
    }
  }
  const body = words.join(' ').trim();
  if (body === '') throw new Error(usage);
  return { body, title, deviceToken };
}

/** The admin token the running server uses: the setting when given, else the one generated into the data folder. */
function adminToken(configured: string | null, dataDir: string | null): string {
  // An empty setting counts as none and falls through to the file.
  if (configured) return configured;
  const file = dataDir === null ? null : path.join(dataDir, 'secrets.json');
  if (file === null || !fs.existsSync(file))
    throw new Error(`no push admin token: ${file ?? 'DATA_DIR'} not found — start the server once first`);
  const token = (JSON.parse(fs.readFileSync(file, 'utf8')) as { pushAdminToken?: unknown }).pushAdminToken;
  if (typeof token !== 'string' || token === '') throw new Error(`no pushAdminToken in ${file}`);
  return token;
}

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const args = parseArgs(process.argv.slice(2));
  const outcome = await sendPush({
    serverUrl: `http://127.0.0.1:${settings.port}`,
    adminToken: adminToken(settings.pushAdminToken, settings.dataDir),
    ...args,
  });
  const android = outcome.android ? ' — وأرسل إلى أجهزة أندرويد عبر Firebase' : '';
  process.stdout.write(`${outcome.message} — الأجهزة المستلمة: ${outcome.delivered}${android}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
