/*
 * Manages console staff accounts from a shell, working directly on the database in the settings'
 * data folder. The arguments are split into plain words and two options; the first word picks the
 * command and the second names the account. Commands that change something validate their input
 * and read any password first, then make the change inside `audited`, with sessions ended in the
 * same callback where access is withdrawn. The database is closed whether the command succeeds or
 * throws, and only then is an error turned into a message and an exit code.
 */
import { Value } from '@sinclair/typebox/value';
import { Password, PASSWORD_MIN_LENGTH, StaffName, StaffRole, staffRoles, Username } from '@zumrafa/contract';
import { audited, type Actor } from './console/audit.js';
import { hashPassword } from './console/passwords.js';
import { readNewPassword } from './console/readPassword.js';
import { openDatabase } from './db/database.js';
import { StaffRepository } from './repositories/staffRepository.js';
import { StaffSessionRepository } from './repositories/staffSessionRepository.js';
import { settingsFromEnv } from './settings.js';

const usage = `usage: npm run staff -- add <username> --role ${staffRoles.join('|')} [--name "الاسم"]
       npm run staff -- list
       npm run staff -- disable <username>
       npm run staff -- enable <username>
       npm run staff -- reset-password <username>
The password is asked twice without echo at a terminal, or read as one line from standard input.`;

/**
 * A mistake in the command line itself. The handler at the end adds the usage text and exits with
 * 2 for these, and with 1 for other errors, so a calling script can tell the two apart.
 */
class UsageError extends Error {}

/**
 * Words and options may be mixed in any order: `--role admin add u1` and `add u1 --role admin`
 * both give the words `add`, `u1` and the role `admin`. A repeated option keeps its last value.
 * Values are not validated here; `add` does that.
 */
function options(argv: string[]): { words: string[]; role?: string; name?: string } {
  const words: string[] = [];
  const found: { role?: string; name?: string } = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--role' || arg === '--name') {
      // Moving the index on keeps the value from being read again as a word. Past the last
      // argument it is undefined, which is reported as a missing value.
      const value = argv[++i];
      if (value === undefined) throw new UsageError(`${arg} needs a value`);
      found[arg === '--role' ? 'role' : 'name'] = value;
    } else if (arg.startsWith('--')) {
      throw new UsageError(`unknown option ${arg}`);
    } else words.push(arg);
  }
  return { words, ...found };
}

/**
 * Both callers await this before entering `audited`, whose callbacks are synchronous, so a refused
 * password leaves the account untouched.
 */
async function newPasswordHash(): Promise<string> {
  const password = await readNewPassword(process.stdin, process.stderr);
  if (!Value.Check(Password, password))
    throw new Error(`the password needs at least ${PASSWORD_MIN_LENGTH} characters`);
  return hashPassword(password);
}

async function main(): Promise<void> {
  const { words, role, name } = options(process.argv.slice(2));
  const [command, username] = words;
  const db = openDatabase(settingsFromEnv().dataDir);
  const ctx = { db, now: () => new Date() };
  const staff = new StaffRepository(db);
  const sessions = new StaffSessionRepository(db);
  // Nobody is signed in at a shell, so the actor has no staff id or username, just the address
  // `cli`.
  const actor: Actor = { staffId: null, username: null, address: 'cli' };
  // Called only by the commands that need an existing account. A missing username is a usage
  // error, an unknown one is not: the command line was well formed.
  const member = () => {
    if (username === undefined) throw new UsageError(`${command} needs a username`);
    const found = staff.byUsername(username);
    if (!found) throw new Error(`no staff member "${username}"`);
    return found.account;
  };
  try {
    switch (command) {
      case 'add': {
        if (username === undefined || !Value.Check(Username, username))
          throw new UsageError('the username is 3 to 40 letters, digits, dots, dashes or underscores');
        if (role === undefined || !Value.Check(StaffRole, role))
          throw new UsageError(`--role is one of ${staffRoles.join(', ')}`);
        // The name is trimmed before the check, so one made of spaces counts as empty. Without
        // `--name` the username is used.
        const fullName = (name ?? username).trim();
        if (!Value.Check(StaffName, fullName)) throw new UsageError('--name is 1 to 80 characters');
        // Looked up before the password is asked for, so a taken name fails early. The result of
        // `staff.add` is checked as well, because another process may take the name while the
        // password is being typed.
        if (staff.byUsername(username)) throw new Error(`the username "${username}" is taken`);
        const passwordHash = await newPasswordHash();
        const added = audited(ctx, actor, { action: 'create', kind: 'staff' }, () => {
          const account = staff.add({ name: fullName, username, role, passwordHash }, ctx.now());
          if (!account) throw new Error(`the username "${username}" is taken`);
          return { result: account, recordId: account.id, before: null, after: account };
        });
        process.stdout.write(`added ${added.username} (${added.role}); sign in at /console/\n`);
        break;
      }
      case 'list':
        for (const account of staff.page(0, 10_000).items) {
          process.stdout.write(
            `${account.username}\t${account.role}\t${account.disabled ? 'disabled' : 'active'}\t${account.name}\n`,
          );
        }
        break;
      case 'disable':
      case 'enable': {
        const before = member();
        const disabled = command === 'disable';
        audited(ctx, actor, { action: 'update', kind: 'staff' }, () => {
          const after = staff.change(before.id, { disabled })!;
          // Enabling skips this and leaves sessions as they are.
          if (disabled) sessions.revokeAllOf(before.id, ctx.now());
          return { result: after, recordId: before.id, before, after };
        });
        process.stdout.write(`${before.username} is ${disabled ? 'disabled; their sessions ended' : 'enabled'}\n`);
        break;
      }
      case 'reset-password': {
        const account = member();
        const passwordHash = await newPasswordHash();
        audited(ctx, actor, { action: 'password', kind: 'staff' }, () => {
          staff.setPasswordHash(account.id, passwordHash);
          const ended = sessions.revokeAllOf(account.id, ctx.now());
          // What is handed over for the audit is the result of ending the sessions, without the
          // password or its hash.
          return { result: null, recordId: account.id, before: null, after: { sessionsEnded: ended } };
        });
        process.stdout.write(`new password set for ${account.username}; their sessions ended\n`);
        break;
      }
      default:
        throw new UsageError(command === undefined ? 'no command' : `unknown command ${command}`);
    }
  } finally {
    db.close();
  }
}

main().catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  process.stderr.write(error instanceof UsageError ? `${message}\n${usage}\n` : `${message}\n`);
  process.exit(error instanceof UsageError ? 2 : 1);
});
