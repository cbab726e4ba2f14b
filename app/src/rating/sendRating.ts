import { apiService } from '@/api/apiService';
import { runOperation } from '@/operations/runOperation';
import { showError, showSuccess } from '@/element/snack';

export const EMPTY_COMMENT = 'من فضلك اكتب تعليق';
/** Shown for an answer that is neither a success nor a refusal. */
export const RATING_NOT_UNDERSTOOD = 'Something went wrong please try again later';

/**
 * `addRating`: sends stars and comment for a service. True when the server took it (its message
 * is shown); every other outcome has been shown to the donor already.
 */
export async function sendRating(rating: number, comment: string, serviceId: string | null): Promise<boolean> {
  if (comment === '') {
    showError(EMPTY_COMMENT);
    return false;
  }
  const outcome = await runOperation((signal) =>
    apiService.sendRatingReview(String(Math.trunc(rating)), comment, serviceId, signal),
  );
  if (outcome.ok) {
    showSuccess(outcome.message);
    return true;
  }
  if (outcome.reason === 'invalid') showError(RATING_NOT_UNDERSTOOD);
  return false;
}
