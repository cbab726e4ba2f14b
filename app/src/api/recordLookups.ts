import { EventsModel, type EventsDatum } from '@/models/eventModel';
import { NewsSectionsDetails, type NewsSectionsDetailsDatum } from '@/models/newsSectionsDetails';
import type { ItemRecord, PagedModel } from '@/models/pagedResponse';
import { PhotosDetailsSections, type PhotosDetailsDatum } from '@/models/photoSectionsDetails';
import { SeasonalModel, type SeasonalDatum } from '@/models/seasonalModel';
import { VideosDetailsSections, type VideosDetailsDatum } from '@/models/videoSectionsDetails';
import { apiService, type ApiService } from './apiService';
import { judgeEnvelope, readList, type ApiResponse } from './envelope';
import { isJsonObject, scalarText } from '@/json/jsonValue';
import { PAGE_SIZE } from '@zumrafa/contract/donor';

// One record by its id, for a details screen opened from its address. Only a service has an
// endpoint of its own; the others are found in the list they are shown in: a project among the
// association's projects, a case among its section's cases, content page by page.

/** Found, or not there (an unknown id, a gone record, or a section that does not exist). */
export type Lookup<T> = { kind: 'found'; record: T } | { kind: 'missing' };

/** An answer that is not an envelope, or a list that cannot be read. */
export class UnreadableAnswerError extends Error {
  constructor() {
    super('The answer could not be read');
    this.name = 'UnreadableAnswerError';
  }
}

// A list longer than this many pages is not walked further: a server that never ends its list.
const MAX_PAGES = 100;

/** The entry of a list answer with this id; an error envelope is a list without it. */
function entryWithId(response: ApiResponse, id: string): Lookup<Record<string, unknown>> {
  const verdict = judgeEnvelope(response);
  if (verdict.kind === 'failure') return { kind: 'missing' };
  const list = readList(response);
  if (list.kind === 'invalid' || verdict.kind === 'invalid') throw new UnreadableAnswerError();
  if (list.kind === 'empty') return { kind: 'missing' };
  const found = list.entries.find((entry) => isJsonObject(entry) && scalarText(entry.id) === id);
  return isJsonObject(found) ? { kind: 'found', record: found } : { kind: 'missing' };
}

async function inPages<Item extends ItemRecord & { id: unknown }>(
  request: (page: string) => Promise<ApiResponse>,
  model: PagedModel<Item>,
  id: string,
): Promise<Lookup<Item>> {
  for (let page = 1; page <= MAX_PAGES; page++) {
    const response = await request(String(page));
    const verdict = judgeEnvelope(response);
    if (verdict.kind === 'failure') return { kind: 'missing' };
    if (verdict.kind === 'invalid') throw new UnreadableAnswerError();
    const items = model.fromJson(JSON.parse(response.body) as Record<string, unknown>).items;
    const found = items.find((item) => scalarText(item.id) === id);
    if (found) return { kind: 'found', record: found };
    if (items.length < PAGE_SIZE) return { kind: 'missing' };
  }
  return { kind: 'missing' };
}

export function createRecordLookups(api: ApiService) {
  return {
    async service(section: string, id: string): Promise<Lookup<Record<string, unknown>>> {
      const verdict = judgeEnvelope(await api.getServiceDetails(section, id));
      if (verdict.kind === 'invalid') throw new UnreadableAnswerError();
      if (verdict.kind === 'failure' || !isJsonObject(verdict.data)) return { kind: 'missing' };
      return { kind: 'found', record: verdict.data };
    },
    async project(id: string) {
      return entryWithId(await api.getAssociationProjectsItems(), id);
    },
    async case(section: string, id: string) {
      return entryWithId(await api.getSectionsCases(section), id);
    },
    news: (section: string, id: string): Promise<Lookup<NewsSectionsDetailsDatum>> =>
      inPages((page) => api.getNewsSectionsDetailsList(page, section), NewsSectionsDetails, id),
    photo: (section: string, id: string): Promise<Lookup<PhotosDetailsDatum>> =>
      inPages((page) => api.getPhotosSectionsDetailsList(page, section), PhotosDetailsSections, id),
    video: (section: string, id: string): Promise<Lookup<VideosDetailsDatum>> =>
      inPages((page) => api.getVideosSectionsDetailsList(page, section), VideosDetailsSections, id),
    event: (id: string): Promise<Lookup<EventsDatum>> => inPages((page) => api.getEventsList(page), EventsModel, id),
    seasonal: (id: string): Promise<Lookup<SeasonalDatum>> =>
      inPages((page) => api.getSeasonalList(page), SeasonalModel, id),
  };
}

export const recordLookups = createRecordLookups(apiService);
