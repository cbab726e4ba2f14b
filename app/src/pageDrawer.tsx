import { getServerResources, resetServerContext } from 'expo-font/build/server';
import { StyleSheet } from 'react-native';
import { prerenderToNodeStream } from 'react-dom/static';
import { AppShell } from './appShell';
import type { PageAnswer } from './platform/pageAnswerTypes';
import { setServerPage } from './platform/serverPage';

// The server's copy of the web app: it draws the first screen of an address into HTML, which the
// browser's app then hydrates. Built for Node beside the web export, never sent to a browser.

export interface DrawnPage {
  /** The root's content. */
  html: string;
  /** For the page's head: react-native-web's style element for what was drawn, the fonts' faces, and the preloads React asks for. */
  styles: string;
  /** Requests the screen made that `answers` lacked: drawn again with them, it may show more. */
  wanted: string[];
  /** The build's later script files (by name) the screen's code is in, beside the start files. */
  files: string[];
}

/** React writes the preloads of what it drew (a first picture) ahead of it; they belong in the head, not the root it hydrates. */
const LEADING_LINKS = /^(?:<link [^>]*\/>)+/;

/** react-native-web's sheet of every style drawn so far (class names are digests of the styles, the same in the browser). */
const styleSheet = (StyleSheet as unknown as { getSheet: () => { id: string; textContent: string } }).getSheet;

/** Draws `path` as a browser at `origin` would first show it, from the answers the page comes with. */
export async function drawPage(origin: string, path: string, answers: Record<string, PageAnswer>): Promise<DrawnPage> {
  const wanted = new Set<string>();
  const files = new Set<string>();
  setServerPage({ origin, path, answers, wanted, files });
  resetServerContext();
  try {
    // Waits for every lazy part, so the page holds the screen, not a fallback; no part is sent
    // apart to be put in place by a script (the page's policy runs no inline script).
    const { prelude } = await prerenderToNodeStream(<AppShell />, { progressiveChunkSize: Number.MAX_SAFE_INTEGER });
    let html = '';
    for await (const chunk of prelude) html += String(chunk);
    const links = LEADING_LINKS.exec(html)?.[0] ?? '';
    const sheet = styleSheet();
    // The sheet's text is CSS of the app's own styles; a "<" in it could only come from a style value.
    const css = sheet.textContent.replace(/</g, '\\3c ');
    // The faces the first screen is drawn in: their rules and preloads, so text is not drawn twice.
    const fonts = getServerResources()
      // The page preloads the regular face already.
      .filter((tag) => tag.startsWith('<style'))
      .join('');
    return {
      html: html.slice(links.length),
      styles: `<style id="${sheet.id}">${css}</style>${fonts}${links}`,
      wanted: [...wanted],
      files: [...files],
    };
  } finally {
    setServerPage(null);
  }
}
