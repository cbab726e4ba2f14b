import { PAGE_SIZE } from '@zumrafa/contract/donor';
import { useState } from 'react';
import { debugLog } from '@/platform/debugLog';
import { PagingController } from './pagingController';

export const FIRST_PAGE_KEY = 1;

/**
 * The paging rule of the content lists. A key below the page size is the first page (or its
 * retry) and fetches the page counter; any later key fetches the page after the counter. Only a
 * full page moves the counter, so a retry after a failure asks for the same page again.
 */
export function createPagedContent<Item>(fetchPage: (page: number) => Promise<readonly Item[]>) {
  const controller = new PagingController<Item>(FIRST_PAGE_KEY);
  let pageCounter = 1;

  async function _fetchPage(page: number): Promise<void> {
    try {
      const items = await fetchPage(page);
      if (items.length < PAGE_SIZE) {
        controller.appendLastPage(items);
      } else {
        controller.appendPage(items, page + items.length);
        pageCounter = page;
      }
    } catch (error) {
      debugLog('a page of the list did not load', error);
      controller.setError(error);
    }
  }

  controller.addPageRequestListener((key) => {
    void _fetchPage(key < PAGE_SIZE ? pageCounter : pageCounter + 1);
  });

  return { controller, _fetchPage, pageCounter: () => pageCounter };
}

/**
 * A screen's paged list: made when the screen starts, with the page source of that moment (a
 * screen's list never changes its source), and kept while the screen lives.
 */
export function usePagedContent<Item>(fetchPage: (page: number) => Promise<readonly Item[]>): PagingController<Item> {
  // A page that arrives after the screen has gone still lands in this controller, unseen.
  const [paged] = useState(() => createPagedContent<Item>(fetchPage));
  return paged.controller;
}
