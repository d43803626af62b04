/*
 * Checks the handlers that `moreAction` adds to a pressable so its menu opens without a long
 * press: by an accessibility action, by the ContextMenu key or Shift+F10, and by a context menu
 * event. `opensMenu` decides which keys count.
 */
import { moreAction, opensMenu } from '../moreAction';

type Handlers = {
  accessibilityActions: { name: string; label: string }[];
  onAccessibilityAction: (e: { nativeEvent: { actionName: string } }) => void;
  onKeyDown: (e: { nativeEvent: { key: string; shiftKey?: boolean; preventDefault(): void } }) => void;
  onContextMenu: (e: { nativeEvent: { defaultPrevented?: boolean; preventDefault(): void } }) => void;
};

describe('moreAction', () => {
  it.each([
    ['ContextMenu', false, true],
    ['F10', true, true],
    ['F10', false, false],
    ['Enter', false, false],
    [' ', true, false],
  ])('%s (shift %p) opens the menu: %p', (key, shiftKey, want) => {
    expect(opensMenu({ key, shiftKey })).toBe(want);
  });

  it('opens the menu from the More action, the menu keys and a context menu, once each', () => {
    const onMore = jest.fn();
    const h = moreAction(onMore) as Handlers;
    expect(h.accessibilityActions).toEqual([{ name: 'longpress', label: 'More' }]);
    // An action with another name must pass by without opening the menu.
    h.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } });
    expect(onMore).not.toHaveBeenCalled();
    h.onAccessibilityAction({ nativeEvent: { actionName: 'longpress' } });
    const prevent = jest.fn();
    h.onKeyDown({ nativeEvent: { key: 'Tab', preventDefault: prevent } });
    h.onKeyDown({ nativeEvent: { key: 'F10', shiftKey: true, preventDefault: prevent } });
    h.onContextMenu({ nativeEvent: { preventDefault: prevent } });
    // a touch's long press already went to the pressable
    h.onContextMenu({ nativeEvent: { defaultPrevented: true, preventDefault: prevent } });
    // The three are the `longpress` action, Shift+F10 and the first context menu. Tab and the
    // event that was already prevented don't count.
    expect(onMore).toHaveBeenCalledTimes(3);
    // Only Shift+F10 and the first context menu are prevented; Tab must keep moving the focus.
    expect(prevent).toHaveBeenCalledTimes(2);
  });

  it('adds nothing without a menu', () => {
    expect(moreAction(undefined)).toEqual({});
  });
});
