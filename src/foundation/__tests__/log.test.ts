import { log, setLogSink, type LogSink } from '../log';

afterEach(() => {
  delete process.env.APP_LOG;
  setLogSink(null);
  jest.restoreAllMocks();
});

describe('log', () => {
  it('is silent in tests unless asked', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    log.warn('dropped');
    log.error('broken', new Error('x'));
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('prints to the console in tests when APP_LOG=1 asks for it', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    process.env.APP_LOG = '1';
    setLogSink(null);
    log.warn('dropped', 7);
    expect(warn).toHaveBeenCalledWith('dropped', 7);
  });

  it('hands every line to a sink that was set', () => {
    const lines: Parameters<LogSink>[] = [];
    setLogSink((...a) => lines.push(a));
    const e = new Error('full');
    log.warn('Could not write a stored value', e);
    log.error('bad');
    expect(lines).toEqual([
      ['warn', 'Could not write a stored value', e],
      ['error', 'bad', undefined],
    ]);
  });

  it('never throws from a broken sink', () => {
    setLogSink(() => {
      throw new Error('sink');
    });
    expect(() => log.error('x')).not.toThrow();
  });
});
