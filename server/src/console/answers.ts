import type { TSchema } from '@sinclair/typebox';
import { Envelope, ErrorEnvelope } from '@zumrafa/contract';

/** The responses of a console route whose success carries `data`. */
export function consoleAnswers<T extends TSchema>(data: T) {
  return { 200: Envelope(data), '4xx': ErrorEnvelope, '5xx': ErrorEnvelope };
}
