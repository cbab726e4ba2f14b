import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { answersFor, pageAnswers, type PageAnswers } from './pageAnswers.js';

/** The web export's own drawer of first screens (built beside it, never served). */
export const DRAWER_FILE = path.join('_server', 'pageDrawer.cjs');

/** What the drawer gives. */
interface DrawerPage {
  html: string;
  styles: string;
  /** The requests the screen made that its answers lacked. */
  wanted: string[];
  /** The export's later script files (by the bundler's name) the screen's code is in. */
  files?: string[];
}

export interface DrawnPage extends Omit<DrawerPage, 'files'> {
  /** The addresses of those files: the page asks for them beside its start scripts. */
  scripts: string[];
}

/** A screen that needs one answer to find the next (a list page by page) is drawn at most this often. */
const MAX_PASSES = 3;
/** At most this many answers are added for one pass. */
const MAX_WANTED = 8;

interface PageDrawer {
  drawPage(origin: string, path: string, answers: PageAnswers): Promise<DrawerPage>;
}

interface LoadedDrawer {
  stamp: string;
  drawer: PageDrawer;
  /** The export's script files by the bundler's name for them (`main` for `main-<digest>.js`), as addresses. */
  scripts: Map<string, string>;
}

const SCRIPTS_DIR = '_expo/static/js/web';

function scriptAddresses(webDir: string): Map<string, string> {
  const addresses = new Map<string, string>();
  let names: string[] = [];
  try {
    names = fs.readdirSync(path.join(webDir, SCRIPTS_DIR));
  } catch {
    // No scripts: a drawn page then names none.
  }
  for (const name of names) {
    const match = /^(.+)-[0-9a-f]{16,}\.js$/.exec(name);
    if (match) addresses.set(match[1]!, `/${SCRIPTS_DIR}/${name}`);
  }
  return addresses;
}

/**
 * First screens drawn into the page. A drawn page depends only on the drawer, the address and the
 * answers it was drawn from, so it is kept under a digest of those: while the catalogue stays the
 * same a page view costs a lookup, and a change makes new answers and so a new page.
 */
export class DrawnPages {
  private loaded: LoadedDrawer | null = null;
  private readonly pages = new Map<string, Promise<DrawnPage | null>>();

  constructor(
    private readonly webDir: string,
    private readonly log: FastifyBaseLogger,
    /** The origin the page is drawn for: the request's own address when it is one of ours, else the public one. */
    private readonly originOf: (request: FastifyRequest) => string,
    // Every record with an address can be drawn: room for a catalogue's worth, so cycling through them does not draw each time.
    private readonly capacity = 256,
  ) {}

  /** The drawer of the export being served; a new build swapped into place is taken up. */
  private drawer(): LoadedDrawer | null {
    const file = path.join(this.webDir, DRAWER_FILE);
    let stamp: string;
    try {
      const stat = fs.statSync(file);
      stamp = `${stat.ino}:${stat.mtimeMs}:${stat.size}`;
    } catch {
      return null;
    }
    if (this.loaded?.stamp !== stamp) {
      const load = createRequire(import.meta.url);
      delete load.cache[file];
      this.loaded = { stamp, drawer: load(file) as PageDrawer, scripts: scriptAddresses(this.webDir) };
      this.pages.clear();
    }
    return this.loaded;
  }

  /**
   * The page of `address`: its answers (every page's, and those its screen asked for) and its first
   * screen drawn from them, or null when it cannot be drawn in full (the app then draws it).
   */
  async page(request: FastifyRequest, address: string): Promise<{ answers: PageAnswers; drawn: DrawnPage | null }> {
    let answers = await pageAnswers(request);
    for (let pass = 0; pass < MAX_PASSES; pass++) {
      const drawn = await this.draw(this.originOf(request), address, answers);
      if (!drawn) return { answers, drawn: null };
      const missing = drawn.wanted.filter((path) => path.startsWith('/api/') && !(path in answers));
      if (missing.length === 0) return { answers, drawn };
      answers = { ...answers, ...(await answersFor(request, missing.slice(0, MAX_WANTED), false)) };
    }
    return { answers, drawn: null };
  }

  /** The first screen of `address` as the app would draw it; null when it cannot be drawn (the app then draws it). */
  async draw(origin: string, address: string, answers: PageAnswers): Promise<DrawnPage | null> {
    let loaded;
    try {
      loaded = this.drawer();
    } catch (error) {
      this.log.warn({ err: error }, 'the page drawer did not load');
      return null;
    }
    if (!loaded) return null;
    const key = crypto
      .createHash('sha256')
      .update(JSON.stringify([loaded.stamp, origin, address, answers]))
      .digest('base64url');
    let page = this.pages.get(key);
    if (!page) {
      const { scripts } = loaded;
      page = loaded.drawer.drawPage(origin, address, answers).then(
        ({ files = [], ...drawn }) => ({ ...drawn, scripts: files.flatMap((name) => scripts.get(name) ?? []) }),
        (error: unknown) => {
          this.log.warn({ err: error, address }, 'the first screen was not drawn');
          // Not kept: the next view tries again.
          this.pages.delete(key);
          return null;
        },
      );
      if (this.pages.size >= this.capacity) this.pages.delete(this.pages.keys().next().value!);
      this.pages.set(key, page);
    }
    return page;
  }
}
