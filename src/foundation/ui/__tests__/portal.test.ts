/*
 * Checks the store behind the portal: which mounted host draws, and which sheets it draws in what
 * order. The state is shared by the whole module, so it is reset before each test.
 */
import {
  activeHost,
  attachHost,
  dropPortal,
  portalEntries,
  putPortal,
  resetPortalForTests,
  subscribePortal,
} from '../portal';

beforeEach(() => resetPortalForTests());

it('the first mounted host draws; the next takes over once it is gone', () => {
  const detachA = attachHost(101);
  const detachB = attachHost(102);
  expect(activeHost()).toBe(101);
  detachA();
  expect(activeHost()).toBe(102);
  detachB();
  expect(activeHost()).toBeNull();
});

it('keeps a sheet in place when its drawing changes and puts new sheets on top', () => {
  putPortal(1, 'a');
  putPortal(2, 'b');
  putPortal(1, 'a2');
  expect(portalEntries().map(([id, node]) => [id, node])).toEqual([
    [1, 'a2'],
    [2, 'b'],
  ]);
  dropPortal(1);
  // Sheet 1 was dropped, so putting it again adds it on top of 2 instead of in its old place.
  putPortal(1, 'a3');
  expect(portalEntries().map(([id]) => id)).toEqual([2, 1]);
});

it('tells listeners of changes, and not of dropping what is not there', () => {
  const fn = jest.fn();
  const off = subscribePortal(fn);
  putPortal(7, 'x');
  dropPortal(7);
  dropPortal(7);
  // Two calls, for the put and the first drop; the second drop finds nothing.
  expect(fn).toHaveBeenCalledTimes(2);
  off();
  putPortal(8, 'y');
  expect(fn).toHaveBeenCalledTimes(2);
});
