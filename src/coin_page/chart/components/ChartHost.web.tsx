import { useLayoutEffect, useRef } from 'react';
import { Appearance } from 'react-native';

import { palettes } from '@/foundation/theme/theme';
import { resolveScheme, schemeOverride } from '@/foundation/theme/scheme';
import { afterFirstFrame, whenIdle } from '@/foundation/ui/firstFrame';

import { chartHtml } from '../chartHtml';
import { framePool, type FramePool } from '../framePool';
import { parseMessage } from '../protocol';
import type { ChartHostProps } from './hostProps';

let pool: FramePool | null = null;
const frames = () => (pool ??= framePool(window));

// With the coin page's code comes a chart frame loaded at idle, in the theme in force,
// so that the first coin opened starts from a page whose library is in.
if (typeof window !== 'undefined' && typeof document !== 'undefined')
  void afterFirstFrame(async () => {
    whenIdle(() =>
      frames().warm(chartHtml(palettes[resolveScheme(schemeOverride(), Appearance.getColorScheme())].bg)),
    );
  });

/**
 * The chart page in a frame of its own: the same page and messages as on
 * phones, with postMessage in place of the web view's bridge. The frame is
 * sandboxed to scripts alone: it runs in an origin of its own, so nothing in
 * it reaches the app's page, storage or session. Its content policy lets in
 * only its inline script and our copy of the library. The frame is the pool's
 * parked one when it has one of this page (see framePool.ts), else a new one.
 */
export function ChartHost({ html, bg, state, onMessage }: ChartHostProps) {
  const slot = useRef<HTMLDivElement | null>(null);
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

  // With the page's first drawing: a new frame loads its library while the candles are read
  // (the cover lies over it until it has painted them). A new text is another frame.
  useLayoutEffect(() => {
    if (!slot.current) return;
    const pool = frames();
    const taken = pool.take(html, slot.current);
    const f = taken.frame;
    frame.current = f;
    f.setAttribute('data-testid', 'chart-frame');
    const receive = (e: MessageEvent) => {
      // Only the frame's own window speaks for the chart.
      if (e.source === null || e.source !== f.contentWindow) return;
      const msg = parseMessage(e.data);
      if (!msg) return;
      if (msg.type === 'ready' && latest.current !== null) send(latest.current);
      handler.current(msg);
    };
    window.addEventListener('message', receive);
    // a parked page said "ready" before this page was here
    if (taken.ready) {
      if (latest.current !== null) send(latest.current);
      handler.current({ type: 'ready' });
    }
    return () => {
      window.removeEventListener('message', receive);
      frame.current = null;
      pool.give(f);
    };
  }, [html]);

  useLayoutEffect(() => {
    if (frame.current)
      Object.assign(frame.current.style, {
        border: '0',
        width: '100%',
        height: '100%',
        display: 'block',
        background: bg,
      });
  }, [bg, html]);

  // Sent with the commit that made it: a page's passive effects may wait for a frame or two.
  useLayoutEffect(() => {
    if (state !== null) send(state);
  }, [state]);

  return <div ref={slot} style={{ width: '100%', height: '100%', background: bg }} />;
}
