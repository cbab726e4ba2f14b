import { judgeEnvelope, type ApiResponse } from '@/api/envelope';
import { isJsonObject } from '@/json/jsonValue';

/** The switch of a successful answer, in its stored text form (a server may send the boolean or that text); else null. */
export function switchOf(response: ApiResponse): 'true' | 'false' | null {
  const verdict = judgeEnvelope(response);
  if (verdict.kind !== 'success' || !isJsonObject(verdict.data)) return null;
  const value = verdict.data.payment_s;
  if (value === true || value === 'true') return 'true';
  if (value === false || value === 'false') return 'false';
  return null;
}
