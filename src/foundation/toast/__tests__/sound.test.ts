/*
 * Tests that the audio module is loaded on demand, that each toast type keeps one player which is
 * rewound for reuse, and that a failed load is not remembered. Players made by the mock are
 * collected in a shared list, in order of creation.
 */
import { playDingSound } from '../sound';

/**
 * Jest moves `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the names begin with "mock".
 */
const mockPlayers: { volume: number; seekTo: jest.Mock; play: jest.Mock }[] = [];
const mockAudio = () => ({
  createAudioPlayer: jest.fn(() => {
    const p = { volume: 1, seekTo: jest.fn(() => Promise.resolve()), play: jest.fn() };
    mockPlayers.push(p);
    return p;
  }),
});
jest.mock('expo-audio', () => mockAudio());

/**
 * A zero timeout runs after the promise steps already queued, so the load and the plays behind it
 * can finish.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

afterEach(() => {
  mockPlayers.length = 0;
});

it('loads the audio module with the first sound, then rewinds one player per type', async () => {
  playDingSound('success');
  playDingSound('success');
  playDingSound('error');
  await settle();
  // Three sounds of two types make two players: the first belongs to success and plays twice, the
  // second to error.
  expect(mockPlayers).toHaveLength(2);
  expect(mockPlayers[0]!.play).toHaveBeenCalledTimes(2);
  expect(mockPlayers[0]!.seekTo).toHaveBeenCalledWith(0);
  expect(mockPlayers[0]!.volume).toBe(0.6);
  expect(mockPlayers[1]!.play).toHaveBeenCalledTimes(1);
});

it('a module that fails to load plays nothing and is tried again with the next sound', async () => {
  // Gives the `require` below a fresh sound module with no audio loaded yet. `doMock` is not moved
  // to the top, so it takes effect in the order written.
  jest.resetModules();
  jest.doMock('expo-audio', () => {
    throw new Error('no audio module');
  });
  const { playDingSound: play } = require('../sound') as typeof import('../sound');
  play('info');
  await settle();
  expect(mockPlayers).toHaveLength(0);
  jest.doMock('expo-audio', () => mockAudio());
  // The same `play` function as before, so success here shows that the earlier failure was not
  // kept.
  play('info');
  await settle();
  expect(mockPlayers).toHaveLength(1);
  expect(mockPlayers[0]!.play).toHaveBeenCalledTimes(1);
});
