import { execFileSync } from 'node:child_process';
import path from 'node:path';

const serverDir = path.resolve(__dirname, '..', '..', '..', 'server');

// Runs outside Jest, in the server's own Node with its SQLite driver.
const RUNNER = `
const Database = require('better-sqlite3');
const [file, sql, params] = [process.argv[1], process.argv[2], JSON.parse(process.argv[3])];
const db = new Database(file);
const statement = db.prepare(sql);
const rows = statement.reader ? statement.all(...params) : (statement.run(...params), []);
db.close();
process.stdout.write(JSON.stringify(rows));
`;

/**
 * One parameterised statement on the running local server's database, for what a test cannot
 * reach through the API (a code that has run out, what the server stored for a donor).
 */
export function runSql<Row = Record<string, unknown>>(
  dataDir: string,
  sql: string,
  params: readonly unknown[] = [],
): Row[] {
  const output = execFileSync(
    process.execPath,
    ['-e', RUNNER, path.join(dataDir, 'association.sqlite'), sql, JSON.stringify(params)],
    { cwd: serverDir, encoding: 'utf8' },
  );
  return JSON.parse(output) as Row[];
}
