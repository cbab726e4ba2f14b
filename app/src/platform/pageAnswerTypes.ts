/** An answer the page came with, as the request would have given it. */
export interface PageAnswer {
  statusCode: number;
  body: string;
}
