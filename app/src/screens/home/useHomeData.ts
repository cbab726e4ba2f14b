import { useCallback, useEffect, useState } from 'react';
import { apiService } from '@/api/apiService';
import { HOME_LIST_PATHS } from '@/api/endpoints';
import { judgeEnvelope } from '@/api/envelope';
import { isJsonObject } from '@/json/jsonValue';
import { useListLoader } from '@/hooks/useListLoader';
import { useScreenRequests } from '@/hooks/useScreenRequests';
import { useCheckLogin } from '@/session/checkLogin';
import type { JsonObject } from '@/json/jsonValue';
import { useRefreshOnReturn } from '@/element/useRefreshOnReturn';
import { preloadScreens } from '@/element/lazyScreen';
import { debugLog } from '@/platform/debugLog';
import { whenIdle } from '@/platform/idle';
import { getStatic, type DonorCounts } from './donorStatistics';
import { homeSection } from './homeAnswers';

// Kept across home pages: a failed load leaves the contact screen the last record there was.
let contactUs: JsonObject = {};

/** The association's contact record as last loaded, for the contact screen. */
export const lastContactUs = (): JsonObject => contactUs;

function getContactInformation(): void {
  apiService.getContactUs().then(
    (response) => {
      const verdict = judgeEnvelope(response);
      if (verdict.kind === 'success' && Array.isArray(verdict.data) && isJsonObject(verdict.data[0]))
        contactUs = verdict.data[0];
    },
    (error: unknown) => debugLog('contact information did not load', error),
  );
}

/**
 * What the home tab knows: the sign-in state and payment switch, the cart and notification
 * counts, and its five sections, all asked for at once; `openCounted` opens a page whose closing
 * refreshes the counts.
 */
export function useHomeData() {
  const [counts, setCounts] = useState<DonorCounts>({ cartCount: 0, notificationsCount: 0 });
  const requests = useScreenRequests();

  const refreshCounts = useCallback(async () => {
    const read = await requests.whileShown(getStatic());
    if (read) setCounts(read);
  }, [requests]);
  // Started together, in this order, none waiting for another.
  const { isLog, payment } = useCheckLogin(() => void refreshCounts());
  const sliders = useListLoader(() => homeSection('sliders'), { firstAnswerAt: HOME_LIST_PATHS.sliders });
  const donates = useListLoader(() => homeSection('donates'), { firstAnswerAt: HOME_LIST_PATHS.donates });
  const projects = useListLoader(() => homeSection('projects'), { firstAnswerAt: HOME_LIST_PATHS.projects });
  const events = useListLoader(() => homeSection('events'), { firstAnswerAt: HOME_LIST_PATHS.events });
  const cases = useListLoader(() => homeSection('cases'), { firstAnswerAt: HOME_LIST_PATHS.cases });
  // Once the home's sections have settled, the other screens' code comes in the background, so
  // that opening one later is immediate.
  const settled = !sliders.loading && !donates.loading && !projects.loading && !events.loading && !cases.loading;
  useEffect(() => {
    if (settled) return whenIdle(() => void preloadScreens());
  }, [settled]);
  useEffect(() => {
    getContactInformation();
  }, []);

  /** Pages opened through an ordinary page route refresh the counts when they close. */
  const openCounted = useRefreshOnReturn(refreshCounts);
  return { isLog, payment, counts, sections: { sliders, donates, projects, events, cases }, openCounted };
}

export type HomeData = ReturnType<typeof useHomeData>;
