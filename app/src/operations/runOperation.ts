import { showError } from '@/element/snack';
import { busyOverlay } from '@/platform/busyOverlay';
import { debugLog } from '@/platform/debugLog';
import { GENERAL_ERROR_MESSAGE, judgeEnvelope, type ApiResponse } from '@/api/envelope';
import { MissingFormValueError, NotSignedInError } from '@/api/request';

export type OperationOutcome =
  | { ok: true; data: unknown; message: string }
  /** Already shown to the donor: the server's message, or the general error text. */
  | { ok: false; reason: 'failure' | 'invalid' | 'transport' | 'notSent' }
  /** Another operation was still waiting for its answer: nothing was sent, nothing shown. */
  | { ok: false; reason: 'busy' }
  /** The sign-in token was not accepted; the session's host tells the donor, not the operation. */
  | { ok: false; reason: 'tokenRefused' }
  /** Asked for with `reportUnknownEndpoint`: the server does not know the address (HTTP 404); nothing shown. */
  | { ok: false; reason: 'unknownEndpoint' };

export interface OperationOptions {
  /** For endpoints an older association server may not have: its 404 is the caller's to explain. */
  reportUnknownEndpoint?: boolean;
}

// One operation at a time: the spinner stands for it, so a second press while it waits
// (a double tap, a tap that slipped in before the overlay showed) sends nothing.
let inFlight = false;

/**
 * The spinner takes the screen's touches, so an answer that never comes must not hold it
 * forever: after this long the operation ends as unanswered and a late answer is dropped.
 */
export const OPERATION_PATIENCE_MS = 90_000;

class OutOfPatience extends Error {
  constructor() {
    super(`No answer within ${OPERATION_PATIENCE_MS} ms`);
    this.name = 'OutOfPatience';
  }
}

/** The send's answer within patience; a send given up on is aborted, so its request does not run on. */
function withinPatience(send: (signal: AbortSignal) => Promise<ApiResponse>): Promise<ApiResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new OutOfPatience());
      controller.abort();
    }, OPERATION_PATIENCE_MS);
  });
  return Promise.race([send(controller.signal), givenUp]).finally(() => clearTimeout(timer));
}

/**
 * Runs one operation the way every screen does (`send` hands its signal to the endpoint): spinner, send, then on `status.error` false the
 * spinner goes and the caller continues with `data`; on true the server's message shows in an
 * error toast. A failed transport or an answer that is not an envelope ends with the general
 * error toast, so the screen stays usable.
 */
export async function runOperation(
  send: (signal: AbortSignal) => Promise<ApiResponse>,
  options: OperationOptions = {},
): Promise<OperationOutcome> {
  if (inFlight) return { ok: false, reason: 'busy' };
  inFlight = true;
  try {
    return await sendAndJudge(send, options);
  } finally {
    inFlight = false;
  }
}

async function sendAndJudge(
  send: (signal: AbortSignal) => Promise<ApiResponse>,
  options: OperationOptions,
): Promise<OperationOutcome> {
  busyOverlay.show();
  let response: ApiResponse;
  try {
    response = await withinPatience(send);
  } catch (error) {
    debugLog('operation did not get an answer', error);
    showError(GENERAL_ERROR_MESSAGE);
    const notSent = error instanceof NotSignedInError || error instanceof MissingFormValueError;
    return { ok: false, reason: notSent ? 'notSent' : 'transport' };
  }
  if (response.tokenRefused) {
    busyOverlay.dismiss();
    return { ok: false, reason: 'tokenRefused' };
  }
  if (options.reportUnknownEndpoint && response.statusCode === 404) {
    busyOverlay.dismiss();
    return { ok: false, reason: 'unknownEndpoint' };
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
