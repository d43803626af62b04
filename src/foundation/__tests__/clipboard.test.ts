/*
 * Checks that copyText answers with a boolean and raises an error toast only when the write fails.
 * The writer is passed in, so no real clipboard is touched, and captureDings collects the toasts.
 */
import { captureDings } from '@/foundation/toast/__testing__/captureDings';

import { COPY_FAILED, copyText } from '../clipboard';

const toasts = captureDings();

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
