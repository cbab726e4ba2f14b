/*
 * Exports the app and a blank entry for web and Android, then turns each pair of code sizes into
 * one ratio row. Both projects go through the same export and byte count, so the ratio shows what
 * the app adds. The web export directories are returned for later figures to serve.
 */
import path from 'node:path';
import { codeBytes, exportProject, type Platform } from '../support/exports';
import { atMost, round, type Row } from '../support/results';

/**
 * Largest allowed app / blank ratio: 500 KiB over 250 KiB gives 2.0, the web limit.
 */
const goals: Record<Platform, number> = { web: 2.0, android: 1.8 };
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * The app's exports against the blank entry's, built from the same node_modules into `outDir`.
 * Builds are deterministic, so one of each is measured.
 */
export function measureBundles(
  appDir: string,
  blankDir: string,
  outDir: string,
): { rows: Row[]; appWebDir: string; blankWebDir: string } {
  const rows: Row[] = [];
  for (const platform of ['web', 'android'] as const) {
    const appOut = path.join(outDir, `app-${platform}`);
    const blankOut = path.join(outDir, `blank-${platform}`);
    exportProject(appDir, platform, appOut);
    exportProject(blankDir, platform, blankOut);
    const app = codeBytes(appOut, platform);
    const blank = codeBytes(blankOut, platform);
    const what = platform === 'web' ? 'web JS, gzip' : 'Android Hermes bytecode';
    rows.push(
      atMost(`bundle: ${what} / blank entry`, round(app / blank), goals[platform], `${kib(app)} / ${kib(blank)}`),
    );
  }
  // These names must match the `app-` and `blank-` directories built in the loop.
  return { rows, appWebDir: path.join(outDir, 'app-web'), blankWebDir: path.join(outDir, 'blank-web') };
}
