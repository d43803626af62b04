import { useEffect, useLayoutEffect, useRef } from 'react';

import { parseMessage } from '../protocol';
import type { ChartHostProps } from './hostProps';

/**
 * The chart page in a frame of its own: the same page and messages as on
 * phones, with postMessage in place of the web view's bridge. The frame is
 * sandboxed to scripts alone: it runs in an origin of its own, so nothing in
 * it reaches the app's page, storage or session. Its content policy lets in
 * only its inline script and our copy of the library.
 */
export function ChartHost({ html, bg, state, onMessage }: ChartHostProps) {
  // The frame starts with the page: its library loads while the candles are read
  // (the cover lies over it until it has painted them).
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(state);
  const handler = useRef(onMessage);
  useLayoutEffect(() => {
    latest.current = state;
    handler.current = onMessage;
  });

  // The frame's origin is opaque, so no origin can be named: the message goes
  // to that one window, and the page inside takes messages from its parent only.
  const send = (json: string) =>
    frame.current?.contentWindow?.postMessage({ type: 'render', state: json }, '*');

  // Sent with the commit that made it: a page's passive effects may wait for a frame or two.
  useLayoutEffect(() => {
    if (state !== null) send(state);
  }, [state]);

  useEffect(() => {
    const receive = (e: MessageEvent) => {
      // Only the frame's own window speaks for the chart.
      if (!frame.current || e.source === null || e.source !== frame.current.contentWindow) return;
      const msg = parseMessage(e.data);
      if (!msg) return;
      if (msg.type === 'ready' && latest.current !== null) send(latest.current);
      handler.current(msg);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);

  return (
    <iframe
      key={html}
      ref={frame}
      data-testid="chart-frame"
      title="chart"
      sandbox="allow-scripts"
      srcDoc={html}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: bg }}
    />
  );
}
