/*
 * Runs the staff command as a child process against a temporary data folder, then checks its
 * effect by signing in through an app built in this process on the same folder. That folder is the
 * only link between the two sides, and the tests share it. They therefore depend on their order:
 * the first creates `first.admin`, the refusals expect it to be the sole member, and the last
 * changes its password and disables it.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { testSettings } from '../src/settings.js';
import { ownOrigin } from './support/staff.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let dataDir: string;

beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'assoc-staff-cli-'));
});
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** Runs the staff command as `npm run staff` does, with `input` piped to its standard input. */
function staffCommand(args: string[], input = ''): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    // The script path is relative, so it resolves only because `cwd` is the server folder.
    // `DATA_DIR` comes after the inherited environment and so overrides any value set there.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/staffCli.ts', ...args], {
      cwd: serverDir,
      env: { ...process.env, DATA_DIR: dataDir },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    // `close` fires once both output streams have ended, so the collected text is complete, which
    // `exit` would not guarantee. The code is null when a signal ended the process, and that
    // counts as 1.
    child.on('close', (code) => resolve({ code: code ?? 1, stdout, stderr }));
    // Ending the stream also signals end of input, so a command that reads a password is not left
    // waiting, even when `input` is empty.
    child.stdin.end(input);
  });
}

async function signInWith(username: string, password: string): Promise<number> {
  // Each sign-in builds its own app and closes it again, so it works from what the command left in
  // the data folder.
  const app = await buildApp(testSettings({ dataDir }));
  const res = await app.inject({
    method: 'POST',
    url: '/console/api/session',
    headers: ownOrigin,
    payload: { username, password },
  });
  await app.close();
  return res.statusCode;
}

describe('npm run staff', () => {
  it('adds the first admin with the password read from standard input, who can then sign in', async () => {
    const added = await staffCommand(
      ['add', 'first.admin', '--role', 'admin', '--name', 'مدير الجمعية'],
      'the first password\n',
    );
    expect(added).toMatchObject({ code: 0, stdout: 'added first.admin (admin); sign in at /console/\n' });
    expect(await signInWith('first.admin', 'the first password')).toBe(200);
    const listed = await staffCommand(['list']);
    expect(listed.stdout).toBe('first.admin\tadmin\tactive\tمدير الجمعية\n');
  });

  // The two rows with a malformed command line expect exit code 2, and the two with unacceptable
  // values expect 1. `FIRST.ADMIN` counts as taken although the member was added in lower case.
  it.each([
    ['a taken username', ['add', 'FIRST.ADMIN', '--role', 'viewer'], 'another password\n', 1, /taken/],
    ['an unknown role', ['add', 'someone', '--role', 'owner'], 'another password\n', 2, /--role is one of/],
    ['a short password', ['add', 'someone', '--role', 'viewer'], 'short\n', 1, /at least 10 characters/],
    ['no command', [], '', 2, /usage: npm run staff/],
  ])('refuses %s and adds nobody', async (_case, args, input, code, message) => {
    const outcome = await staffCommand(args, input);
    expect(outcome.code).toBe(code);
    expect(outcome.stderr).toMatch(message);
    expect((await staffCommand(['list'])).stdout.trim().split('\n')).toHaveLength(1);
  });

  it('sets a new password and disables a member', async () => {
    expect((await staffCommand(['reset-password', 'first.admin'], 'the second password\n')).code).toBe(0);
    expect(await signInWith('first.admin', 'the first password')).toBe(401);
    expect(await signInWith('first.admin', 'the second password')).toBe(200);
    expect((await staffCommand(['disable', 'first.admin'])).code).toBe(0);
    expect(await signInWith('first.admin', 'the second password')).toBe(401);
  });
});
