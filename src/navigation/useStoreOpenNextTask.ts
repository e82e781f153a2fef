// Whether the object store is open, seen by what it gates a task after the open itself: the open
// runs its own synchronous reads, and the signed-in screens' first render (with reads of its own)
// would otherwise follow in the same task and hold the thread for both at once. A store that is
// open when the gate first mounts is seen at once; a close is seen at once, so that nothing is
// drawn over a closed store.
import { useEffect, useState } from 'react';

import { useStoreOpen } from '@/data/store/useStoreOpen';

export function useStoreOpenNextTask(): boolean {
  const open = useStoreOpen();
  const [seen, setSeen] = useState(open);
  // Closed: forgotten while drawing, so that a reopen waits for its own next task again.
  if (!open && seen) setSeen(false);
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setSeen(true), 0);
    return () => clearTimeout(timer);
  }, [open]);
  return open && seen;
}
