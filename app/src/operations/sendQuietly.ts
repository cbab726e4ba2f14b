import { showError } from '@/element/snack';
import { debugLog } from '@/platform/debugLog';
import { GENERAL_ERROR_MESSAGE, judgeEnvelope, type ApiResponse, type EnvelopeVerdict } from '@/api/envelope';
import { NotSignedInError } from '@/api/request';

export type QuietOutcome = Exclude<EnvelopeVerdict, { kind: 'invalid' }> | null;

/**
 * A request sent without the spinner (counts, read marks). A failed transport or an answer that
 * is not an envelope shows the general error; an authorised call while nobody is signed in
 * sends nothing and shows nothing, and a refused token is left to the session's host.
 * Success and failure are left to the caller.
 */
export async function sendQuietly(send: () => Promise<ApiResponse>): Promise<QuietOutcome> {
  let response: ApiResponse;
  try {
    response = await send();
  } catch (error) {
    if (error instanceof NotSignedInError) return null;
    debugLog('background request did not get an answer', error);
    showError(GENERAL_ERROR_MESSAGE);
    return null;
  }
  if (response.tokenRefused) return null;
  const verdict = judgeEnvelope(response);
  if (verdict.kind === 'invalid') {
    showError(GENERAL_ERROR_MESSAGE);
    return null;
  }
  return verdict;
}
