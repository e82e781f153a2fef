// Recording an item's result as the screens call it: the write of `itemResult.ts`, then
// `DataReloaded` after its commit, so that the request detail beneath the item screen reads the
// request afresh (its design re-reads on that announcement, and brings up its done sheet then).
import { AppEvents, eventBus } from '@/core/eventBus';

import { recordItemResult as writeItemResult, type ItemWriteOutcome } from './itemResult';

export function recordItemResult(...write: Parameters<typeof writeItemResult>): ItemWriteOutcome {
  const outcome = writeItemResult(...write);
  if (outcome.kind === 'recorded') eventBus.emit(AppEvents.DataReloaded);
  return outcome;
}
