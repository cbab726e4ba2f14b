/*
 * Checks the paging rule of `createPagedContent`: which pages it fetches, which keys it hands to
 * the listener and where the list ends up. `walk` plays scripted answers through the controller,
 * while the second test calls the controller by hand to see when the next page is triggered. No
 * view is rendered, so scrolling is stood in for by `notifyItemShown`.
 */
import { createPagedContent } from '@/element/paging/usePagedContent';

/**
 * A number is how many items the page brings; 'fail' makes the request reject.
 */
type Outcome = number | 'fail';

/**
 * Drives a list the way its view does: the first page on start, then, after each answer, either
 * a scroll to the end (when more pages remain) or a tap on retry (after a failure).
 */
async function walk(outcomes: Outcome[]) {
  const pages: number[] = [];
  const keys: number[] = [];
  const answers = [...outcomes];
  const paged = createPagedContent<number>(async (page) => {
    pages.push(page);
    // One answer is used up per request, so a retry gets the next entry and not the failed one
    // again.
    const next = answers.shift();
    if (next === undefined) throw new Error('asked for more pages than the server has');
    if (next === 'fail') throw new Error('no connection');
    return Array.from({ length: next }, (_, i) => page * 100 + i);
  });
  const { controller } = paged;
  controller.addPageRequestListener((key) => keys.push(key));
  // A zero timeout runs after the promise callbacks already queued, so the page's result has
  // reached the controller by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  controller.requestFirstPage();
  // The limit of 20 steps ends a walk that would otherwise keep asking for ever.
  for (let step = 0; step < 20; step++) {
    await settle();
    const { status } = controller;
    if (status === 'ongoing') controller.notifyItemShown((controller.value.itemList?.length ?? 0) - 1);
    else if (status === 'firstPageError' || status === 'subsequentPageError') {
      // With the script used up, the error is the final state; another retry would be a request
      // too many.
      if (answers.length === 0) break;
      controller.retryLastFailedRequest();
    } else break;
  }
  return { pages, keys, controller, pageCounter: paged.pageCounter() };
}

// The columns are the script, the pages fetched, the keys requested, the final status and the item
// count. Keys are not page numbers: after page 1 with 12 items the key is 1 + 12 = 13, after page
// 2 it is 2 + 12 = 14. A retry repeats its key and its page. A full page of 12 means more may
// follow, so exactly 12 items cost a second, empty request.
it.each<[string, Outcome[], number[], number[], string, number]>([
  ['exactly 12 items', [12, 0], [1, 2], [1, 13], 'completed', 12],
  ['25 items', [12, 12, 1], [1, 2, 3], [1, 13, 14], 'completed', 25],
  ['an empty list', [0], [1], [1], 'noItemsFound', 0],
  ['a first page that fails once', ['fail', 5], [1, 1], [1, 1], 'completed', 5],
  ['a second page that fails once', [12, 'fail', 12, 3], [1, 2, 2, 3], [1, 13, 13, 14], 'completed', 27],
  ['a first page that keeps failing', ['fail'], [1], [1], 'firstPageError', 0],
  ['a later page that keeps failing', [12, 'fail'], [1, 2], [1, 13], 'subsequentPageError', 12],
])('%s: pages %j', async (_case, outcomes, pages, keys, status, itemCount) => {
  const walked = await walk(outcomes);
  expect(walked.pages).toEqual(pages);
  expect(walked.keys).toEqual(keys);
  expect(walked.controller.status).toBe(status);
  expect(walked.controller.value.itemList?.length ?? 0).toBe(itemCount);
});

it('asks for a page once however often the end comes into view, and not before the end is near', async () => {
  const pages: number[] = [];
  const { controller } = createPagedContent<number>(async (page) => {
    pages.push(page);
    return Array.from({ length: 12 }, (_, i) => i);
  });
  controller.requestFirstPage();
  // The second call comes while the first page is still loading and must not fetch it again.
  controller.requestFirstPage();
  await new Promise((resolve) => setTimeout(resolve, 0));

  // Of 12 items, index 8 is still too early. Index 9, the third from the end, triggers page 2, and
  // index 11 finds that request already under way.
  controller.notifyItemShown(8);
  expect(pages).toEqual([1]);
  controller.notifyItemShown(9);
  controller.notifyItemShown(11);
  expect(pages).toEqual([1, 2]);
});

it('keeps the items and the page counter of a failed page', async () => {
  const walked = await walk([12, 12, 'fail']);
  // Two pages arrived and the third failed: the counter stays at 2 and the key at 2 + 12 = 14, so
  // a retry asks for the same page.
  expect(walked.pageCounter).toBe(2);
  expect(walked.controller.value).toMatchObject({ nextPageKey: 14 });
  expect(walked.controller.value.itemList).toHaveLength(24);
});
