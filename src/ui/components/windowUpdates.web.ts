import { startTransition } from 'react';

type Update = (() => void) & { sliced?: true };

type ListInternals = {
  _listRef?: {
    _updateCellsToRender?: Update;
    _updateCellsToRenderBatcher?: { _callback?: Update };
  } | null;
};

/**
 * The browser's long lists (FlatList) draw each batch of rows they add to their window in one
 * task, which on a slow phone takes several frames while the subscriber scrolls. Made as a
 * transition, the batch is drawn in slices between frames and only its last step, the change
 * of the page, holds a frame up. This reaches into the list's own fields (react-native-web's
 * VirtualizedList), so a list that has none of them is left as it is.
 */
export function sliceWindowUpdates(list: unknown): void {
  const inner = (list as ListInternals | null)?._listRef;
  const update = inner?._updateCellsToRender;
  if (!inner || typeof update !== 'function' || update.sliced) return;
  const sliced: Update = () => startTransition(update);
  sliced.sliced = true;
  // Both ways in: the batches the list schedules itself, and the ones it makes at once when the
  // rows run out in front of a fast scroll.
  inner._updateCellsToRender = sliced;
  const batcher = inner._updateCellsToRenderBatcher;
  if (batcher && typeof batcher._callback === 'function') batcher._callback = sliced;
}
