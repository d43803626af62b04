import { attachDingHost, resetDingForTests, type DingItem } from '@/foundation/toast/ding';

import { COPY_FAILED, copyText } from '../clipboard';

const toasts: DingItem[] = [];
beforeEach(() => {
  toasts.length = 0;
  attachDingHost((d) => toasts.push(d));
});
afterEach(() => resetDingForTests());

describe('copyText', () => {
  it('writes the text and says nothing', async () => {
    const write = jest.fn(async () => true);
    await expect(copyText('So1ana', write)).resolves.toBe(true);
    expect(write).toHaveBeenCalledWith('So1ana');
    expect(toasts).toEqual([]);
  });

  it('tells the user when the write fails', async () => {
    const write = jest.fn(async () => {
      throw new Error('denied');
    });
    await expect(copyText('So1ana', write)).resolves.toBe(false);
    expect(toasts.map((d) => [d.message, d.type])).toEqual([[COPY_FAILED, 'error']]);
  });
});
