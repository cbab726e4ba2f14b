import fs from 'node:fs';
import path from 'node:path';

/** Delivers a sign-in code to a phone. */
export interface SmsSender {
  send(phone: string, code: string, at: Date): void;
  /** Drops what is kept of the messages to the phone, when the channel keeps any (a removed account). */
  forget?(phone: string): void;
}

/** Local delivery channel: one JSON line per code in the data folder's outbox. */
export class OutboxSmsSender implements SmsSender {
  readonly outboxPath: string;

  constructor(dataDir: string) {
    this.outboxPath = path.join(dataDir, 'sms-outbox.jsonl');
  }

  send(phone: string, code: string, at: Date): void {
    fs.appendFileSync(this.outboxPath, `${JSON.stringify({ phone, code, at: at.toISOString() })}\n`, { mode: 0o600 });
  }

  forget(phone: string): void {
    if (!fs.existsSync(this.outboxPath)) return;
    const kept = fs
      .readFileSync(this.outboxPath, 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '' && (JSON.parse(line) as { phone?: string }).phone !== phone);
    // Written beside it and renamed, so a crash leaves either outbox whole.
    const next = `${this.outboxPath}.next`;
    fs.writeFileSync(next, kept.map((line) => `${line}\n`).join(''), { mode: 0o600 });
    fs.renameSync(next, this.outboxPath);
  }
}

/** Keeps the codes in memory, for tests and in-memory servers. */
export class MemorySmsSender implements SmsSender {
  readonly sent: { phone: string; code: string; at: string }[] = [];

  send(phone: string, code: string, at: Date): void {
    this.sent.push({ phone, code, at: at.toISOString() });
  }

  lastCodeFor(phone: string): string | undefined {
    return this.sent.filter((entry) => entry.phone === phone).at(-1)?.code;
  }
}

/** "0551234567" → "055*****67", for log lines. */
export function maskPhone(phone: string): string {
  return phone.length <= 5
    ? '*'.repeat(phone.length)
    : `${phone.slice(0, 3)}${'*'.repeat(phone.length - 5)}${phone.slice(-2)}`;
}
