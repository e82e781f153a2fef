// The start-of-run list: every request in the stored order, numbered from 1 over the whole list,
// with its refusal flag.
import { RequestStatus } from '@/data/records';
import type { PriorityEntry } from '@/net/services';

import type { ListGroup } from './requestGroup';

export function buildStartList(groups: readonly ListGroup[]): PriorityEntry[] {
  const list: PriorityEntry[] = [];
  for (const group of groups) {
    for (const request of group.data) {
      list.push({
        id: request.id,
        priority: list.length + 1,
        rejected: request.status === RequestStatus.REJECTED,
      });
    }
  }
  return list;
}
