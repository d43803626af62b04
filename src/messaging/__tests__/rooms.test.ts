/*
 * Pins how a room id string is built, taken apart, named and checked for form, and how a person is
 * labelled in chat. The last block ties the faction table to the crest drawings, so neither can
 * gain or lose a faction alone.
 */
import { FACTION_CRESTS } from '@/mascot/art/crests';

import { FACTION_NAME, FACTIONS } from '../factions';
import { coinOf, coinRoom, isCoinRoom, isRoomId, roomName, whoIs, ZAZUV_ROOM } from '../rooms';

const MINT = 'So11111111111111111111111111111111111111112';

describe('room ids', () => {
  it.each([
    ['solana', 'MintAbc', 'MintAbc'],
    ['bnb', '0xAbC', 'e:bnb:0xabc'],
    ['robinhood', '0xDEF', 'e:robinhood:0xdef'],
  ])('coinRoom(%s, %s) is %s', (chain, mint, room) => {
    // The Solana mint keeps its case, because base58 is case-sensitive. Addresses on the other two
    // chains are lowercased, so different spellings of one address lead to the same room.
    expect(coinRoom(chain, mint)).toBe(room);
  });

  it.each([
    ['zazuv', { chain: 'solana', address: 'zazuv' }],
    [MINT, { chain: 'solana', address: MINT }],
    ['e:bnb:0xabc', { chain: 'bnb', address: '0xabc' }],
    ['e:robinhood:0xdef:extra', { chain: 'robinhood', address: '0xdef' }],
    ['e:', { chain: '', address: '' }],
  ])('coinOf(%s)', (room, coin) => {
    // Any id without the `e:` prefix comes back as a Solana address, even 'zazuv', so a result
    // here doesn't prove the room belongs to a coin. Parts after the address are dropped, and a
    // bare 'e:' gives empty strings instead of throwing.
    expect(coinOf(room)).toEqual(coin);
  });

  it.each([
    [ZAZUV_ROOM, false],
    ['faction:loud', false],
    ['clan:101', false],
    ['e:bnb:0xabc', true],
    [MINT, true],
    ['anything', true],
  ])('isCoinRoom(%s) is %s', (room, yes) => {
    // Coin rooms are found by exclusion, which is why 'anything' counts as one; the form of an id
    // is `isRoomId`'s job.
    expect(isCoinRoom(room)).toBe(yes);
  });

  it.each([
    [{ room: ZAZUV_ROOM }, undefined, 'Zazuv'],
    [{ room: 'faction:didizuruvid' }, undefined, 'Didizuruvid'],
    [{ room: 'faction:loud' }, undefined, 'Raza Vuzeze'],
    [{ room: 'faction:doodle' }, undefined, 'Doodle Crew'],
    [{ room: 'faction:nobody' }, undefined, 'Faction'],
    [{ room: 'faction:toString' }, undefined, 'Faction'],
    [{ room: 'clan:101', name: 'Moon Cartel' }, undefined, 'Moon Cartel'],
    [{ room: 'clan:101' }, undefined, 'Clan'],
    [{ room: 'clan:101', name: '' }, undefined, 'Clan'],
    [{ room: MINT, name: 'not used' }, { symbol: 'WIF' }, 'WIF'],
    [{ room: MINT }, undefined, ''],
    [{ room: MINT }, { symbol: null }, ''],
  ])('roomName(%j, %j) is %s', (row, token, name) => {
    // 'faction:toString' covers a name every plain object inherits: a bare index lookup would find
    // a function there instead of falling back to 'Faction'. Coin rooms use the token's symbol and
    // ignore the row's name.
    expect(roomName(row, token)).toBe(name);
  });

  it.each([
    [{ wallet: MINT, username: 'degen', name: 'Degen King' }, '@degen'],
    [{ wallet: MINT, username: '', name: 'Degen King' }, 'Degen King'],
    [{ wallet: MINT, name: null }, 'So11…1112'],
    [{ wallet: MINT }, 'So11…1112'],
  ])('whoIs(%j) is %s', (p, who) => {
    expect(whoIs(p)).toBe(who);
  });
});

describe('room id forms', () => {
  it.each([
    ['zazuv', true],
    [MINT, true],
    ['e:bnb:0x' + 'a'.repeat(40), true],
    ['e:bnb:0x' + 'A'.repeat(40), false],
    ['e:eth:0x' + 'a'.repeat(40), false],
    ['faction:loud', true],
    ['faction:red', true],
    ['clan:101', true],
    ['//evil.example', false],
    ['clan:../../x', false],
    ['faction:', false],
    ['', false],
  ])('isRoomId(%j) is %s', (room, yes) => {
    // Upper-case hex is refused, in line with the lowercase ids `coinRoom` builds.
    expect(isRoomId(room)).toBe(yes);
  });
});

describe('the faction table', () => {
  it('holds a name, a colour and the crest of every faction the crests know', () => {
    // Both key lists are sorted, so only membership matters, not the order of declaration.
    expect(Object.keys(FACTIONS).sort()).toEqual(Object.keys(FACTION_CRESTS).sort());
    for (const [id, f] of Object.entries(FACTIONS)) {
      expect(f.crest).toBe(FACTION_CRESTS[id]);
      expect(f.colour).toMatch(/^#[0-9A-F]{6}$/);
      expect(FACTION_NAME[id]).toBe(f.name);
    }
  });
});
