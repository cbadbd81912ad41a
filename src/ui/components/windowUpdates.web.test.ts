import { sliceWindowUpdates } from './windowUpdates.web';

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
