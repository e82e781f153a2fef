// One cell of the request list: the row inside the piece that carries it. The virtualized list
// draws every cell in its window again whenever it is drawn itself (a new list after a read, the
// pinned header, a scroll), so the cell is memoized on plain values and callbacks that keep their
// identity: a row whose request, place and mode did not change is not drawn again, and neither
// is its gesture handler set up again.
import { memo } from 'react';

import type { RequestObject } from '@/data/records';
import { DragRow } from '@/ui/kit/DragRow';

import { RequestRow } from '../../parts/RequestRow';
import { requestListTexts } from '../requestListTexts';

// The handle picture (30) with the row's inner space around it.
const handleZone = 54;

export type RequestCellProps = {
  item: RequestObject;
  /** The row's place in its group, from 0. */
  index: number;
  isSelectionMode: boolean;
  isSelected: boolean;
  dragEnabled: boolean;
  onSelect: (id: number) => void;
  onLift: (id: number, lifted: boolean) => void;
  onHeight: (id: number, height: number) => void;
  /** The row at `index` of its group put down after travelling `travel` points. */
  onDrop: (id: number, index: number, travel: number) => void;
};

export const RequestCell = memo(function RequestCell({
  item,
  index,
  isSelectionMode,
  isSelected,
  dragEnabled,
  onSelect,
  onLift,
  onHeight,
  onDrop,
}: RequestCellProps) {
  const { id } = item;
  return (
    <DragRow
      enabled={dragEnabled}
      handleWidth={handleZone}
      testID={`request-row-drag-${id}`}
      handleTestID={`request-row-handle-${id}`}
      handleLabel={requestListTexts.dragHandle}
      onLift={(lifted) => onLift(id, lifted)}
      onHeight={(height) => onHeight(id, height)}
      onDrop={(travel) => onDrop(id, index, travel)}
    >
      <RequestRow
        rowNumber={index + 1}
        data={item}
        isSelectionMode={isSelectionMode}
        isSelected={isSelected}
        onSelect={onSelect}
      />
    </DragRow>
  );
});
