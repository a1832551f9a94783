import type { ApiService } from '@/core/network/ApiService';

/** The one operation the charts use; a test hands in its own. */
export type UsdHistorySource = Pick<ApiService, 'getUsdHistory'>;
