/*
 * Builds the client the app shares, handing over the addresses and the stored token as functions,
 * so they can be read per request, not fixed at import.
 */
import { config } from '@/config';
import { preferences } from '@/platform/preferences';
import { createApiService } from './endpoints';
import { createSend } from './request';

export type { ApiService } from './endpoints';

/** The app's client of the association server. */
export const apiService = createApiService({
  send: createSend({
    baseUrl: () => config.apiBaseUrl,
    bareDomainUrl: () => config.bareDomainUrl,
    readToken: () => preferences.getString('token'),
  }),
  readStored: (key) => preferences.getString(key),
});
