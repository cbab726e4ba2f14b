import { apiService } from '@/api/apiService';
import type { ApiResponse } from '@/api/envelope';
import { debugLog } from '@/platform/debugLog';

/** The home's sections, each from its own request. */
const sections = {
  sliders: () => apiService.getSliderItems(),
  donates: () => apiService.getDonatesItems(),
  projects: () => apiService.getAssociationProjectsItems(),
  events: () => apiService.getEventsItems(),
  cases: () => apiService.getHomeCases(),
} satisfies Record<string, () => Promise<ApiResponse>>;

export type HomeSection = keyof typeof sections;

/** An early answer older than this is not shown: the home asks again. */
const MAX_AGE_MS = 30_000;

let early: { askedAt: number; answers: Map<HomeSection, Promise<ApiResponse>> } | null = null;

/**
 * Asks for the home's sections while the splash still shows, so that the home has its lists
 * when it opens instead of asking for them only once it has been built.
 */
export function askHomeSectionsEarly(): void {
  const answers = new Map<HomeSection, Promise<ApiResponse>>();
  for (const name of Object.keys(sections) as HomeSection[]) {
    const answer = sections[name]();
    // Whether it failed is the home's to show, when it takes the answer.
    answer.catch((error: unknown) => debugLog('an early home answer did not come', error));
    answers.set(name, answer);
  }
  early = { askedAt: Date.now(), answers };
}

/** The section's list: the early answer the first time (while fresh), a new request after that. */
export function homeSection(name: HomeSection): Promise<ApiResponse> {
  const answer = early && Date.now() - early.askedAt <= MAX_AGE_MS ? early.answers.get(name) : undefined;
  early?.answers.delete(name);
  return answer ?? sections[name]();
}
