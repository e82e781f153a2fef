// The first tab drawn over the given requests and the reject reasons, for a signed-in driver: where
// the list's screen tests begin.
import type { Database } from '@/data/store/types';
import { RequestListPage } from '@/screens/pickup/RequestListPage';

import { renderWithSession } from './renderWithSession';
import { seedRejectReasons, seedRequests, type SeedRequest } from './storedRequests';

export async function showRequestList(
  database: Database,
  requests: readonly SeedRequest[],
): Promise<void> {
  seedRequests(database, requests);
  seedRejectReasons(database);
  await renderWithSession(<RequestListPage />, { user: { isLoggedIn: true } });
}
