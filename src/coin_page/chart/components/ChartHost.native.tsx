import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { parseMessage, renderCall } from '../protocol';
import type { ChartHostProps } from './hostProps';

/** The chart page in a web view; states go in as a script call, messages come back as text. */
export function ChartHost({ html, bg, state, onMessage }: ChartHostProps) {
  const view = useRef<WebView>(null);
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });

  useEffect(() => {
    if (state !== null) view.current?.injectJavaScript(renderCall(state));
  }, [state]);

  const receive = (e: WebViewMessageEvent) => {
    const msg = parseMessage(e.nativeEvent.data);
    if (!msg) return;
    // A reloaded page (theme change) gets the current state at once.
    if (msg.type === 'ready' && latest.current !== null)
      view.current?.injectJavaScript(renderCall(latest.current));
    onMessage(msg);
  };

  return (
    <WebView
      ref={view}
      testID="chart-webview"
      source={{ html }}
      originWhitelist={['*']}
      scrollEnabled={false}
      bounces={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      androidLayerType="hardware"
      onMessage={receive}
      style={[styles.fill, { backgroundColor: bg }]}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
