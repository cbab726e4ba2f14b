/** What is handed on: a title, one line of what it is, and its link. */
export interface SharedLink {
  title: string;
  text: string;
  url: string;
}

/** Shared (or handed to a share sheet), copied to the clipboard, left by the donor, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';
