/*
 * Turns paged content answers into typed item arrays: `itemsOf` parses the body text and the
 * list's model decodes it. Neither the HTTP status code nor `status.error` is looked at here, so
 * an error envelope goes to the model like any other object. Callers get a plain array or a
 * rejection, and the error's class tells which stage failed.
 */
import { EventsModel } from '@/models/eventModel';
import { NewsSections } from '@/models/newsSections';
import { NewsSectionsDetails } from '@/models/newsSectionsDetails';
import type { ItemRecord, PagedModel } from '@/models/pagedResponse';
import { PhotosSections } from '@/models/photoSections';
import { PhotosDetailsSections } from '@/models/photoSectionsDetails';
import { SeasonalModel } from '@/models/seasonalModel';
import { VideosSections } from '@/models/videoSections';
import { VideosDetailsSections } from '@/models/videoSectionsDetails';
import { ShapeError } from '@/models/jsonMembers';
import { apiService, type ApiService } from './apiService';
import { type ApiResponse } from './envelope';
import { isJsonObject } from '@/json/jsonValue';
import type { Text } from './endpoints';

/** The body is not JSON (an error page of the server, a broken answer). */
export class NotJsonError extends SyntaxError {
  constructor() {
    super('The answer is not JSON');
    // Without this the name would be the inherited `SyntaxError`.
    this.name = 'NotJsonError';
  }
}

/** Decodes one paged answer and yields the page's items; any failure rejects. */
async function itemsOf<Item extends ItemRecord>(
  answer: Promise<ApiResponse>,
  model: PagedModel<Item>,
): Promise<Item[]> {
  // Awaited outside the `try`, so a rejected request keeps its own error instead of becoming a
  // `NotJsonError`.
  const { body } = await answer;
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new NotJsonError();
  }
  // Valid JSON need not be an object: a body of `42` parses, then stops here before the model sees
  // it.
  if (!isJsonObject(json)) throw new ShapeError('answer', 'an object', json);
  // The copy gives the caller an array of its own; the records in it are still the model's.
  return [...model.fromJson(json).items];
}

/** The paged content lists, one page at a time, as typed records. */
export function createRemoteApi(api: ApiService) {
  return {
    getEventsList: (page: Text) => itemsOf(api.getEventsList(page), EventsModel),
    getSeasonalList: (page: Text) => itemsOf(api.getSeasonalList(page), SeasonalModel),
    getNewsSectionsList: (page: Text) => itemsOf(api.getNewsSectionsList(page), NewsSections),
    getNewsSectionsDetailsList: (page: Text, section: Text) =>
      itemsOf(api.getNewsSectionsDetailsList(page, section), NewsSectionsDetails),
    getPhotosSectionsList: (page: Text) => itemsOf(api.getPhotosSectionsList(page), PhotosSections),
    getPhotosSectionsDetailsList: (page: Text, section: Text) =>
      itemsOf(api.getPhotosSectionsDetailsList(page, section), PhotosDetailsSections),
    getVideosSectionsList: (page: Text) => itemsOf(api.getVideosSectionsList(page), VideosSections),
    getVideosSectionsDetailsList: (page: Text, section: Text) =>
      itemsOf(api.getVideosSectionsDetailsList(page, section), VideosDetailsSections),
  };
}

/**
 * Derived from the factory, so a list added there appears in this type as well.
 */
export type RemoteApiFunctions = ReturnType<typeof createRemoteApi>;

export const RemoteApi: RemoteApiFunctions = createRemoteApi(apiService);
