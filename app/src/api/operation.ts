import { showError } from '@/element/snack';
import { busyOverlay } from '@/platform/busyOverlay';
import { debugLog } from '@/platform/debugLog';
import { GENERAL_ERROR_MESSAGE, judgeEnvelope, type ApiResponse } from './envelope';
import { MissingFormValueError, NotSignedInError } from './request';

export type OperationOutcome =
  | { ok: true; data: unknown; message: string }
  /** Already shown to the donor: the server's message, or the general error text. */
  | { ok: false; reason: 'failure' | 'invalid' | 'transport' | 'notSent' };

/**
 * Runs one operation the way every screen does: spinner, send, then on `status.error` false the
 * spinner goes and the caller continues with `data`; on true the server's message shows in an
 * error toast. A failed transport or an answer that is not an envelope ends with the general
 * error toast, so the screen stays usable.
 */
export async function runOperation(send: () => Promise<ApiResponse>): Promise<OperationOutcome> {
  busyOverlay.show();
  let response: ApiResponse;
  try {
    response = await send();
  } catch (error) {
    debugLog('operation did not get an answer', error);
    showError(GENERAL_ERROR_MESSAGE);
    const notSent = error instanceof NotSignedInError || error instanceof MissingFormValueError;
    return { ok: false, reason: notSent ? 'notSent' : 'transport' };
  }
  const verdict = judgeEnvelope(response);
  switch (verdict.kind) {
    case 'success':
      busyOverlay.dismiss();
      return { ok: true, data: verdict.data, message: verdict.message };
    case 'failure':
      showError(verdict.message || GENERAL_ERROR_MESSAGE);
      return { ok: false, reason: 'failure' };
    case 'invalid':
      showError(GENERAL_ERROR_MESSAGE);
      return { ok: false, reason: 'invalid' };
  }
}
