// The name shown for the other person of a conversation.
import { peerName } from '../api';

const W = 'AbCd1111111111111111111111111111111111WxYz';

describe('peerName', () => {
  it.each([
    [{ wallet: W, name: 'bob' }, '@bob'],
    [{ wallet: W, name: '@bob' }, '@bob'],
    [{ wallet: W, name: 'Ann Lee' }, 'Ann Lee'],
    [{ wallet: W, name: '' }, 'AbCd…WxYz'],
    [{ wallet: W, name: null }, 'AbCd…WxYz'],
    [null, ''],
  ])('%j → %s', (peer, want) => {
    expect(peerName(peer)).toBe(want);
  });
});
