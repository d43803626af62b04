import { parseMessage } from './protocol';

// One chart frame kept loaded out of sight, so that a coin page's chart starts
// from a page whose library is already in: the page's slot moves it in with
// moveBefore, which keeps an iframe's document (appending it elsewhere would
// load it again), and parks it back reset when the coin page goes. Without
// moveBefore every page loads a frame of its own.

type Movable = Element & { moveBefore(node: Node, child: Node | null): void };

const canMove = (el: Element): el is Movable => typeof (el as Partial<Movable>).moveBefore === 'function';

type Entry = {
  html: string;
  /** Its page has said "ready" since it was made or last reset. */
  ready: boolean;
  /** Sent a reset whose "ready" has not come yet: messages of the last coin may still be on their way. */
  resetting: boolean;
};

export type Taken = { frame: HTMLIFrameElement; ready: boolean };

export type FramePool = {
  /** Loads a frame of `html` and parks it, unless one of it is parked already. */
  warm(html: string): void;
  /**
   * A frame of `html` in `slot`: the parked one when it is of this html and not
   * still resetting, else a new one. `ready`: its page has said "ready" already
   * (it will not say it again until reset).
   */
  take(html: string, slot: Element): Taken;
  /** Done with a taken frame: reset and parked for the next page (in place of any parked), or dropped. */
  give(frame: HTMLIFrameElement): void;
};

/** Where a parked frame waits: laid out (at the size it last had) but neither seen nor reached. */
const PARKED = 'position:fixed;left:0;top:0;border:0;visibility:hidden;pointer-events:none;z-index:-1;';

export function framePool(win: Window, size = { width: '100%', height: '260px' }): FramePool {
  const doc = win.document;
  const known = new Map<HTMLIFrameElement, Entry>();
  let parked: HTMLIFrameElement | null = null;
  let listening = false;

  const listen = () => {
    if (listening) return;
    listening = true;
    win.addEventListener('message', (e: MessageEvent) => {
      if (e.source === null || parseMessage(e.data)?.type !== 'ready') return;
      for (const [frame, entry] of known)
        if (frame.contentWindow === e.source) {
          entry.ready = true;
          entry.resetting = false;
        }
    });
  };

  const make = (html: string) => {
    listen();
    const frame = doc.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.title = 'chart';
    frame.srcdoc = html;
    known.set(frame, { html, ready: false, resetting: false });
    return frame;
  };

  const drop = (frame: HTMLIFrameElement) => {
    known.delete(frame);
    if (parked === frame) parked = null;
    frame.remove();
  };

  const hide = (frame: HTMLIFrameElement, box: { width: string; height: string }) => {
    // what marked it as a page's chart goes: a parked frame is nobody's
    frame.removeAttribute('data-testid');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.cssText = `${PARKED}width:${box.width};height:${box.height};`;
  };

  const show = (frame: HTMLIFrameElement) => {
    frame.removeAttribute('aria-hidden');
    frame.removeAttribute('tabindex');
    frame.style.cssText = '';
  };

  return {
    warm(html) {
      if (!canMove(doc.body)) return;
      if (parked && known.get(parked)?.html === html) return;
      if (parked) drop(parked);
      const frame = make(html);
      hide(frame, size);
      doc.body.appendChild(frame);
      parked = frame;
    },

    take(html, slot) {
      const frame = parked;
      const entry = frame ? known.get(frame) : undefined;
      if (frame && entry && entry.html === html && !entry.resetting && canMove(slot)) {
        parked = null;
        try {
          slot.moveBefore(frame, null);
          show(frame);
          return { frame, ready: entry.ready };
        } catch {
          drop(frame);
        }
      } else if (frame && entry && entry.html !== html) drop(frame);
      const fresh = make(html);
      slot.appendChild(fresh);
      return { frame: fresh, ready: false };
    },

    give(frame) {
      const entry = known.get(frame);
      if (!entry || !frame.isConnected || !canMove(doc.body)) return void drop(frame);
      const r = frame.getBoundingClientRect();
      const box = r.width > 0 && r.height > 0 ? { width: `${r.width}px`, height: `${r.height}px` } : size;
      // a page that never said "ready" has been sent nothing to clear
      if (entry.ready) {
        frame.contentWindow?.postMessage({ type: 'reset' }, '*');
        entry.ready = false;
        entry.resetting = true;
      }
      try {
        doc.body.moveBefore(frame, null);
      } catch {
        return void drop(frame);
      }
      hide(frame, box);
      if (parked && parked !== frame) drop(parked);
      parked = frame;
    },
  };
}
