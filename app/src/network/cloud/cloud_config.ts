import { neighbours } from '../base/neighbours';

/** What a new cloud client reads at the moment it is made: the stored token and the region. */
export const CloudConfig = {
  /** The stored cloud token, or an empty text when none is stored. */
  get token(): string {
    return neighbours().cloudStore.token() ?? '';
  },

  /** The chosen region's API base address ("https://…/cloud-api/"), or empty when none is known. */
  get baseUrl(): string {
    return neighbours().cloudRegion.apiUrl() ?? '';
  },
};
