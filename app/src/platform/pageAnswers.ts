/** An answer the page came with, as the request would have given it. */
export interface PageAnswer {
  statusCode: number;
  body: string;
}

/** Outside a browser there is no page: every answer is asked for. */
export function takePageAnswer(_path: string): PageAnswer | null {
  return null;
}
