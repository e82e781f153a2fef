// The start-of-run list: every request in the stored order, numbered from 1 over the whole list,
// with its refusal flag.
import type { PriorityEntry } from '@/net/services';

import { RequestStatus } from '../../records';
import type { RequestGroup } from '../requestQueries';

export function buildStartList(groups: readonly RequestGroup[]): PriorityEntry[] {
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
