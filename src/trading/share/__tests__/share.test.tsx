// The share image falls back to the text when no picture can be shared.
import { shareImage } from '../ShareTicketSheet';

// Any icon name read from this module gives a component that draws nothing.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));

describe('shareImage', () => {
  // Built anew for each test, so call counts and changed results don't leak. By default every step
  // succeeds, and a test breaks just the step it is about.
  const port = () => ({
    fileShareAvailable: jest.fn(async () => true),
    shareFile: jest.fn(async () => {}),
    shareText: jest.fn(async () => {}),
  });
  it('hands the captured file to the share sheet with its title', async () => {
    const p = port();
    await shareImage(async () => 'file:///t.png', '$CAT', 'msg link', p);
    expect(p.shareFile).toHaveBeenCalledWith('file:///t.png', '$CAT');
    expect(p.shareText).not.toHaveBeenCalled();
  });
  // Both rows capture successfully: the first finds no file sharing, the second fails only once
  // the file is handed over.
  it.each([
    ['no file share sheet', (p: ReturnType<typeof port>) => p.fileShareAvailable.mockResolvedValue(false)],
    ['a failed share sheet', (p: ReturnType<typeof port>) => p.shareFile.mockRejectedValue(new Error('x'))],
  ])('falls back to the text with %s', async (_, setup) => {
    const p = port();
    setup(p);
    await shareImage(async () => 'file:///t.png', '$CAT', 'msg link', p);
    expect(p.shareText).toHaveBeenCalledWith('msg link');
  });
  it('a failed capture shares the text, and a failing text share is swallowed', async () => {
    const p = port();
    p.shareText.mockRejectedValue(new Error('no'));
    // Capture and text share both reject here, yet the caller must see a normal finish.
    await expect(
      shareImage(() => Promise.reject(new Error('capture')), 't', 'msg link', p),
    ).resolves.toBeUndefined();
    expect(p.shareText).toHaveBeenCalledWith('msg link');
  });
});
