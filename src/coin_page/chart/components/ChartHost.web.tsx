import { useEffect, useLayoutEffect, useRef } from 'react';

import { useAfterFirstFrame } from '@/foundation/ui/openState';

import { parseMessage } from '../protocol';
import type { ChartHostProps } from './hostProps';

/**
 * The chart page in a frame of its own: the same page and messages as on
 * phones, with postMessage in place of the web view's bridge. The page's
 * content policy lets in only its inline script and our copy of the library.
 */
export function ChartHost({ html, bg, state, onMessage }: ChartHostProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The frame starts after the page's first frame (its start-up is the page's
  // heaviest part; the cover lies over it until it says it is ready) and its
  // document is written straight in: a srcdoc page would first go through a
  // navigation of its own.
  const started = useAfterFirstFrame();
  const latest = useRef(state);
  // the page that said it was ready as soon as it was written
  const early = useRef<Window | null>(null);
  const handler = useRef(onMessage);
  useLayoutEffect(() => {
    latest.current = state;
    handler.current = onMessage;
  });

  const send = (json: string) =>
    frame.current?.contentWindow?.postMessage({ type: 'render', state: json }, window.location.origin);

  // Sent with the commit that made it: a page's passive effects may wait for a frame or two.
  useLayoutEffect(() => {
    if (state !== null) send(state);
  }, [state]);

  useEffect(() => {
    const receive = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const msg = parseMessage(e.data);
      if (!msg) return;
      if (msg.type === 'ready' && early.current === e.source) return;
      if (msg.type === 'ready' && latest.current !== null) send(latest.current);
      handler.current(msg);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  useLayoutEffect(() => {
    const doc = started ? frame.current?.contentDocument : null;
    if (!doc) return;
    doc.open();
    doc.write(html);
    doc.close();
    // With the library at hand its script has already run: the page is ready now,
    // its own message would only come after the tasks queued meanwhile.
    const win = frame.current?.contentWindow as (Window & { render?: unknown }) | null | undefined;
    if (win && typeof win.render === 'function') {
      early.current = win;
      handler.current({ type: 'ready' });
    }
  }, [started, html]);

  if (!started) return null;
  return (
    <iframe
      key={html}
      ref={frame}
      data-testid="chart-frame"
      title="chart"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: bg }}
    />
  );
}
