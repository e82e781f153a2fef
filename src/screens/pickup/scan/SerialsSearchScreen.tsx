// The serial search route: the item read live from the store, the caller's ticks from the route,
// and the confirmed list handed back through the caller's scan session.
import { useStoreQuery } from '@/data/store/useStoreQuery';
import { NavigationService } from '@/navigation/NavigationService';
import type { AppScreenProps } from '@/navigation/screenProps';
import { LoadingScreen } from '@/ui/kit';

import { deliverSerials, useLiveScanSession } from '../parts/scanSessions';
import { SerialsSearchView } from './SerialsSearchView';

const noSerials: readonly string[] = [];

export function SerialsSearchScreen({ route }: AppScreenProps<'SerialsSearch'>) {
  const { id, sessionId, selectedSerials } = route.params;
  const close = () => NavigationService.pop();
  const session = useLiveScanSession(sessionId, close);
  const read = useStoreQuery(
    (database) => ({ item: database.objectForPrimaryKey('RequestItemObject', id) }),
    [id],
  );
  if (session === null || read === null) return <LoadingScreen testID="serials-search-loading" />;
  // An item that has left the store lists nothing; the driver still leaves the usual way.
  const item = read.item;
  return (
    <SerialsSearchView
      title={item?.title ?? ''}
      serials={item?.serials ?? noSerials}
      received={selectedSerials ?? noSerials}
      onSubmit={(serials) => {
        deliverSerials(sessionId, serials);
        session.closeScanner();
      }}
      onLeave={close}
    />
  );
}
