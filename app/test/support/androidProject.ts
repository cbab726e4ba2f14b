import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { AndroidConfig, XML } from 'expo/config-plugins';

const run = promisify(execFile);

export const appDir = path.resolve(__dirname, '..', '..');
const repoRoot = path.resolve(appDir, '..');
const expoCli = require.resolve('expo/bin/cli', { paths: [appDir] });
const autolinkingCli = require.resolve('expo/bin/autolinking', { paths: [appDir] });

export type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Element = { $?: Record<string, string | undefined> } & Record<string, unknown>;

/**
 * What the native tools see of the developer's machine: the build settings of app.config.ts
 * are taken from the variables given here, never from the shell that runs the tests.
 */
function toolEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (
      name.startsWith('EXPO_PUBLIC_') ||
      name.startsWith('JEST_') ||
      ['GOOGLE_SERVICES_JSON', 'ANDROID_PACKAGE', 'NODE_ENV', 'BABEL_ENV'].includes(name)
    ) {
      delete env[name];
    }
  }
  return { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...settings };
}

/** The app's own files as a fresh clone holds them, in a folder of its own beside a link to the installed packages. */
export async function cleanCopyOfApp(): Promise<{ appCopy: string; remove: () => void }> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zumrafa-android-'));
  const appCopy = path.join(workDir, 'app');
  // Tracked and new files, without what the .gitignore keeps out (android/, dist/, .expo/).
  const { stdout } = await run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: appDir,
    maxBuffer: 16 << 20,
  });
  for (const file of stdout.split('\0').filter(Boolean)) {
    const from = path.join(appDir, file);
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(appCopy, file)), { recursive: true });
    fs.copyFileSync(from, path.join(appCopy, file));
  }
  // The workspace root: its package.json names the workspaces, its node_modules holds the hoisted packages.
  fs.copyFileSync(path.join(repoRoot, 'package.json'), path.join(workDir, 'package.json'));
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
  // Packages npm could not hoist stay under the app.
  if (fs.existsSync(path.join(appDir, 'node_modules')))
    fs.symlinkSync(path.join(appDir, 'node_modules'), path.join(appCopy, 'node_modules'), 'dir');
  return { appCopy, remove: () => fs.rmSync(workDir, { recursive: true, force: true }) };
}

/** Runs the Expo command line in the copy; a failure carries everything the tool printed. */
export async function expo(appCopy: string, args: string[], settings: Record<string, string> = {}): Promise<string> {
  try {
    const { stdout, stderr } = await run(process.execPath, [expoCli, ...args], {
      cwd: appCopy,
      env: toolEnv(settings),
      maxBuffer: 64 << 20,
    });
    return stdout + stderr;
  } catch (error) {
    const failed = error as { code?: number; stdout?: string; stderr?: string };
    throw new Error(
      `expo ${args.join(' ')} failed (exit ${failed.code}):\n${failed.stdout ?? ''}\n${failed.stderr ?? ''}`,
    );
  }
}

/** The build settings app.config.ts yields under these variables. */
export async function evaluatedConfig(
  appCopy: string,
  settings: Record<string, string> = {},
): Promise<{ name: string; android: { package: string } }> {
  return JSON.parse(await expo(appCopy, ['config', '--type', 'public', '--json'], settings));
}

export const readManifest = (file: string): Promise<Manifest> => AndroidConfig.Manifest.readAndroidManifestAsync(file);

export async function readXml(file: string): Promise<Record<string, Element[]>> {
  return (await XML.readXMLAsync({ path: file })) as unknown as Record<string, Element[]>;
}

/** The Android folders of every module Gradle links into the app (Expo modules and React Native libraries). */
export async function linkedAndroidModules(appCopy: string): Promise<{ name: string; sourceDir: string }[]> {
  const autolinking = async (args: string[]) =>
    JSON.parse(
      (await run(process.execPath, [autolinkingCli, ...args], { cwd: appCopy, env: toolEnv({}), maxBuffer: 64 << 20 }))
        .stdout,
    );
  const expoModules = (await autolinking(['resolve', '--platform', 'android', '--json'])) as {
    modules: { packageName: string; projects: { sourceDir: string }[] }[];
  };
  const libraries = (await autolinking(['react-native-config', '--platform', 'android', '--json'])) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const found = new Map<string, string>();
  for (const module of expoModules.modules)
    for (const project of module.projects) found.set(project.sourceDir, module.packageName);
  for (const [name, library] of Object.entries(libraries.dependencies)) {
    const sourceDir = library.platforms.android?.sourceDir;
    if (sourceDir) found.set(sourceDir, name);
  }
  return [...found].map(([sourceDir, name]) => ({ name, sourceDir }));
}

/** The manifests a module's build merges into the app: every source set but the tests'. */
export function moduleManifests(sourceDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        if (!['build', 'test', 'androidTest', 'node_modules', '.gradle'].includes(entry.name))
          walk(path.join(dir, entry.name));
      } else if (entry.name === 'AndroidManifest.xml') {
        found.push(path.join(dir, entry.name));
      }
    }
  };
  walk(sourceDir);
  return found;
}

export interface PermissionEntry {
  name: string;
  removed: boolean;
}

export function permissionsOf(manifest: Manifest): PermissionEntry[] {
  const entries = (manifest.manifest['uses-permission'] ?? []) as Element[];
  return entries.map((entry) => ({
    name: entry.$?.['android:name'] ?? '',
    removed: entry.$?.['tools:node'] === 'remove',
  }));
}

/** Hermes bytecode files open with this magic number (little-endian 0x1F1903C103BC1FC6). */
export const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
