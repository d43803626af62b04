/**
 * @jest-environment jsdom
 */
import { framePool } from '../framePool';

// jsdom has no moveBefore; here it moves by insertBefore and counts the moves
// (a browser keeps the frame's document, jsdom makes it a new window).
const moves: Node[] = [];
/**
 * Optional, so that TypeScript lets the tests delete the method again.
 */
type Proto = { moveBefore?: (node: Node, child: Node | null) => void };
const proto = Element.prototype as unknown as Proto;
/**
 * Set on Element.prototype, so the body and the slot both have it; a null child appends, as
 * insertBefore does.
 */
const withMove = () => {
  proto.moveBefore = function (this: Element, node: Node, child: Node | null) {
    moves.push(node);
    this.insertBefore(node, child);
  };
};

const A = '<p>a</p>';
const B = '<p>b</p>';

/**
 * The default source is read at each call, because a move gives the frame a new contentWindow in
 * jsdom and only the present one counts. A null passed in stays null, since defaults replace
 * undefined alone.
 */
const say = (frame: HTMLIFrameElement, type: string, source: unknown = frame.contentWindow) =>
  window.dispatchEvent(
    new MessageEvent('message', { data: JSON.stringify({ type }), source: source as Window }),
  );
const frames = () => Array.from(document.querySelectorAll('iframe'));
/**
 * Parked means a direct child of the body; a frame in the slot has the slot as its parent and is
 * left out.
 */
const parkedFrames = () => frames().filter((f) => f.parentElement === document.body);

let slot: HTMLElement;
beforeEach(() => {
  moves.length = 0;
  withMove();
  document.body.innerHTML = '<div id="slot"></div>';
  slot = document.getElementById('slot')!;
});
afterEach(() => {
  // The prototype is shared by all tests here, so the method goes after each one and withMove puts
  // it back before the next.
  delete proto.moveBefore;
  document.body.innerHTML = '';
});

describe('chart frame pool', () => {
  it('parks one sandboxed frame of the html, hidden and unmarked', () => {
    const pool = framePool(window);
    pool.warm(A);
    pool.warm(A);
    expect(parkedFrames()).toHaveLength(1);
    const f = parkedFrames()[0]!;
    expect(f.getAttribute('sandbox')).toBe('allow-scripts');
    expect(f.srcdoc).toBe(A);
    expect(f.style.visibility).toBe('hidden');
    expect(f.style.pointerEvents).toBe('none');
    expect(f.getAttribute('aria-hidden')).toBe('true');
    expect(f.hasAttribute('data-testid')).toBe(false);
  });

  it.each([
    ['ready', true],
    ['still loading', false],
  ])('moves the parked frame, %s, into a slot of the same html', (_, ready) => {
    const pool = framePool(window);
    pool.warm(A);
    const parked = parkedFrames()[0]!;
    // Only the first row says "ready"; in the second the same frame is still handed over, with
    // ready false for the caller to wait on.
    if (ready) say(parked, 'ready');
    const taken = pool.take(A, slot);
    expect(taken).toEqual({ frame: parked, ready });
    expect(parked.parentElement).toBe(slot);
    // One recorded move, from the body to the slot: warm put the frame into the page without
    // moveBefore.
    expect(moves).toEqual([parked]);
    expect(parked.style.visibility).toBe('');
    expect(parked.hasAttribute('aria-hidden')).toBe(false);
  });

  it('makes a new frame for another html and drops the parked one', () => {
    const pool = framePool(window);
    pool.warm(A);
    const parked = parkedFrames()[0]!;
    say(parked, 'ready');
    // The parked frame had said "ready", but that belongs to the frame and not to the pool, so the
    // new one starts unready.
    const taken = pool.take(B, slot);
    expect(taken.frame).not.toBe(parked);
    expect(taken).toMatchObject({ ready: false });
    expect(taken.frame.srcdoc).toBe(B);
    expect(taken.frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(parked.isConnected).toBe(false);
    expect(frames()).toEqual([taken.frame]);
  });

  it('resets a given frame, parks it, and hands it out again only once its page is ready again', () => {
    const pool = framePool(window);
    pool.warm(A);
    const first = pool.take(A, slot).frame;
    say(first, 'ready');
    first.setAttribute('data-testid', 'chart-frame');
    // Spied on before give, because the move swaps the window in jsdom: the reset has to reach the
    // window the frame had in the slot. The target is '*' since a sandbox without
    // allow-same-origin has an opaque origin that no address matches.
    const sent = jest.spyOn(first.contentWindow!, 'postMessage');
    pool.give(first);
    expect(sent).toHaveBeenCalledWith({ type: 'reset' }, '*');
    expect(parkedFrames()).toEqual([first]);
    expect(first.hasAttribute('data-testid')).toBe(false);

    // before its "ready": what the last coin's page said may still be arriving
    const meanwhile = pool.take(A, slot).frame;
    // Unlike a warmed frame that is still loading, a given one is held back until it is ready, and
    // it stays parked meanwhile.
    expect(meanwhile).not.toBe(first);
    meanwhile.remove();

    say(first, 'ready');
    expect(pool.take(A, slot)).toEqual({ frame: first, ready: true });
  });

  it('counts "ready" only from its own frames', () => {
    const pool = framePool(window);
    pool.warm(A);
    const parked = parkedFrames()[0]!;
    // Three messages follow that must not count: one from a foreign frame, one without a source,
    // and one from the right frame with another type.
    const other = document.body.appendChild(document.createElement('iframe'));
    say(parked, 'ready', other.contentWindow);
    say(parked, 'ready', null);
    say(parked, 'drawn');
    expect(pool.take(A, slot)).toEqual({ frame: parked, ready: false });
  });

  it('parks the frame given last in place of one parked before', () => {
    const pool = framePool(window);
    const one = pool.take(A, slot).frame;
    // The first frame is in use and not parked, so the second take has to make another.
    const two = pool.take(A, slot).frame;
    pool.give(one);
    pool.give(two);
    expect(one.isConnected).toBe(false);
    expect(parkedFrames()).toEqual([two]);
  });

  it('without moveBefore: parks nothing, loads a frame per slot and drops it after', () => {
    delete proto.moveBefore;
    const pool = framePool(window);
    // Moving an iframe by insertBefore loads its page again, so without moveBefore a parked frame
    // would save nothing.
    pool.warm(A);
    expect(frames()).toEqual([]);
    const { frame, ready } = pool.take(A, slot);
    expect(ready).toBe(false);
    expect(frame.parentElement).toBe(slot);
    say(frame, 'ready');
    pool.give(frame);
    expect(frames()).toEqual([]);
  });

  it('drops a given frame that has already left the page', () => {
    const pool = framePool(window);
    const { frame } = pool.take(A, slot);
    // A detached iframe has no contentWindow, so there is no page left to reset; the warm below
    // has to make a new frame.
    frame.remove();
    pool.give(frame);
    pool.warm(A);
    expect(parkedFrames()).toHaveLength(1);
    expect(parkedFrames()[0]).not.toBe(frame);
  });
});
