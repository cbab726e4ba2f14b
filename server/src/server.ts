import fs from 'node:fs';
import path from 'node:path';
import { inspect } from 'node:util';
import { buildApp } from './app.js';
import { buildGatewayApp } from './gateway/gatewayApp.js';
import { loadSecrets } from './secrets.js';
import { settingsFromEnv } from './settings.js';

/** Starts the gateway simulator, then the association server; `--reset` starts from a new database. */
async function main(): Promise<void> {
  const settings = settingsFromEnv();
  if (process.argv.includes('--reset') && settings.dataDir) {
    for (const name of ['association.sqlite', 'association.sqlite-wal', 'association.sqlite-shm']) {
      fs.rmSync(path.join(settings.dataDir, name), { force: true });
    }
  }

  // The simulator tells this server of each payment result, sealed with the key both share.
  let notificationUrl: string | null = settings.gatewayNotificationUrl;
  let associationOrigins: () => string[] = () => [];
  const gateway = await buildGatewayApp(settings, {
    notifications: { url: () => notificationUrl, keyHex: loadSecrets(settings).gatewayNotificationKey },
    frameAncestors: () => associationOrigins(),
  });
  const gatewayUrl = await gateway.listen({ port: settings.gatewayPort, host: settings.host });
  const gatewayPort = Number(new URL(gatewayUrl).port);
  if (!process.env.GATEWAY_URL) settings.gatewayUrl = `http://127.0.0.1:${gatewayPort}`;

  const app = await buildApp(settings);
  const url = await app.listen({ port: settings.port, host: settings.host });
  const port = Number(new URL(url).port);
  associationOrigins = () => app.ctx.addresses.origins();
  notificationUrl ??= `http://127.0.0.1:${port}/api/payments/notifications`;

  // Set before saying it listens: whoever reads that line may stop the server at once.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await app.close();
    await gateway.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  if (app.ctx.repos.staff.count() === 0) {
    process.stdout.write(
      `No staff account yet. Create the first admin, then sign in at http://localhost:${port}/console/ :\n  npm run staff -- add <username> --role admin --name "الاسم"\n`,
    );
  }
  process.stdout.write(
    `${JSON.stringify({ event: 'listening', url: `http://127.0.0.1:${port}`, gatewayUrl: `http://127.0.0.1:${gatewayPort}` })}\n`,
  );
  process.stdout.write(
    `جمعية زمرفا — الخادم المحلي: http://localhost:${port}  بوابة الدفع التجريبية: http://localhost:${gatewayPort}\n`,
  );
  if (settings.dataDir) process.stdout.write(`SMS outbox: ${path.join(settings.dataDir, 'sms-outbox.jsonl')}\n`);
  const androidPush = app.ctx.androidPush;
  process.stdout.write(
    androidPush
      ? `Android push: on, through Firebase Cloud Messaging (project ${androidPush.projectId})\n`
      : 'Android push is off: FCM_SERVICE_ACCOUNT_FILE is not set\n',
  );
}

main().catch((error: unknown) => {
  // The whole error, stack and causes, so a failed start says where it broke.
  process.stderr.write(`Start failed: ${inspect(error)}\n`);
  process.exit(1);
});
