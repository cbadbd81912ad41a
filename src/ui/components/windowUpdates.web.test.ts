/*
 * Runs sliceWindowUpdates first on hand-made objects with the list's private fields, then on real
 * react-native-web lists. The fakes show what the wrapping does; the real lists show that the
 * fields it depends on exist.
 */
import { sliceWindowUpdates } from './windowUpdates.web';

/**
 * One mock stands in both slots, so a call through either way in lands in the same count.
 */
function fakeList() {
  const update = jest.fn();
  const inner = {
    _updateCellsToRender: update,
    _updateCellsToRenderBatcher: { _callback: update },
  };
  return { list: { _listRef: inner }, inner, update };
}

test('the window still fills both ways, each call once, however often the list is sliced', () => {
  const { list, inner, update } = fakeList();
  sliceWindowUpdates(list);
  sliceWindowUpdates(list);

  expect(inner._updateCellsToRender).not.toBe(update);
  expect(inner._updateCellsToRenderBatcher._callback).toBe(inner._updateCellsToRender);
  inner._updateCellsToRender();
  inner._updateCellsToRenderBatcher._callback();
  // startTransition runs its callback at once, so both calls are already counted: one direct and
  // one through the batcher.
  expect(update).toHaveBeenCalledTimes(2);
});

test.each([
  ['no list', null],
  ['a list without an inner list', {}],
  ['an inner list without its update', { _listRef: { _updateCellsToRenderBatcher: {} } }],
])('%s is left as it is', (_case, list) => {
  const before = JSON.stringify(list);
  expect(() => sliceWindowUpdates(list)).not.toThrow();
  expect(JSON.stringify(list)).toBe(before);
});

// The fields above are react-native-web's own, not its API: an upgrade that renames them would
// quietly give the lists back their long frames, so the installed lists are checked here.
test("the browser's lists still have the fields it reaches into", () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const FlatList = require('react-native-web/dist/vendor/react-native/FlatList').default;
  const VirtualizedList =
    require('react-native-web/dist/vendor/react-native/VirtualizedList').default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const renderItem = () => null;
  const inner = new VirtualizedList({
    data: [],
    renderItem,
    getItem: () => null,
    getItemCount: () => 0,
  });
  const outer = new FlatList({ data: [], renderItem });
  // Nothing is mounted here, so the inner list is handed over by hand; this fills the _listRef
  // that sliceWindowUpdates starts from.
  outer._captureRef(inner);

  sliceWindowUpdates(outer);
  expect(inner._updateCellsToRender.sliced).toBe(true);
  expect(inner._updateCellsToRenderBatcher._callback).toBe(inner._updateCellsToRender);
});
