import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Answers smaller than this gain less from compression than the work costs. */
export const COMPRESS_MIN_BYTES = 1024;

/**
 * The encoding to send for an `Accept-Encoding` header: brotli before gzip unless the client
 * weighs them otherwise; q=0 refuses one; `*` stands for both. Null: send the bytes as they are.
 */
export function preferredEncoding(header: string | string[] | undefined): Encoding | null {
  if (header === undefined) return null;
  if (typeof header !== 'string') return negotiate(header.join(','));
  // Clients send the same few headers again and again.
  let known = negotiated.get(header);
  if (known === undefined) {
    if (negotiated.size >= 64) negotiated.clear();
    negotiated.set(header, (known = negotiate(header)));
  }
  return known;
}

const negotiated = new Map<string, Encoding | null>();

function negotiate(header: string): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [token, ...parameters] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = parameters
      .map((parameter) => /^\s*q=([0-9.]+)\s*$/.exec(parameter)?.[1])
      .find((value) => value !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  return (['br', 'gzip'] as const).reduce<Encoding | null>((chosen, encoding) => {
    const weight = weightOf(encoding);
    return weight > 0 && (chosen === null || weight > weightOf(chosen)) ? encoding : chosen;
  }, null);
}

/** One compression of a whole answer; brotli at a quality that stays quick for answers built at run time. */
export function compress(bytes: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return zlib.gzipSync(bytes, { level: 6 });
  return zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}
