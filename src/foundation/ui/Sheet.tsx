import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  type GestureResponderEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { t } from '@/foundation/i18n/t';
import { font, radius, useTheme } from '@/foundation/theme/theme';

import { onBackActionSoon } from './backAction';
import { Contained } from './Contained';
import { IconButton } from './IconButton';
import { PressArea } from './PressArea';
import { useInsets } from './insets';
import { useKeyboardHeight } from './keyboard';
import { activeHost, dropPortal, newPortalId, putPortal, subscribePortal } from './portal';
import { moveTrack, releaseCloses, startTrack, takesDrag, type DragTrack } from './sheetDrag';
import { useSheetFocus } from './sheetFocus';
import { ChevronLeft } from './shellIcons';
import { MotionView, useSheetMotion } from './sheetMotion';

export const BACKDROP = 'rgba(20,10,18,0.45)';

type DragHandlers = {
  onStartShouldSetResponderCapture: (e: GestureResponderEvent) => boolean;
  onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => boolean;
  onResponderTerminationRequest: () => boolean;
  onResponderMove: (e: GestureResponderEvent) => void;
  onResponderRelease: (e: GestureResponderEvent) => void;
  onResponderTerminate: () => void;
};

export type SheetProps = {
  open: boolean;
  /** Asks the owner to close; the sheet never hides itself. */
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  /** false when the body brings its own list. */
  scroll?: boolean;
  /** Drawn under the body and never scrolled away: the sheet's buttons stay in reach however tall the body. */
  footer?: ReactNode;
  /** A step of several: a back button beside the title returns to the one before. */
  onBack?: () => void;
  testID?: string;
};

/** The bottom sheet. It is drawn by the app's `SheetHost`, or in place when none is mounted. */
/** What a sheet shows when its contents could not be drawn. */
function SheetFailed() {
  const theme = useTheme();
  return (
    <Text testID="sheet-failed" style={[styles.failed, { color: theme.text2 }]}>
      {t('This could not be shown. Close it and try again.')}
    </Text>
  );
}

export function Sheet({
  open,
  onClose,
  title = '',
  children,
  scroll = true,
  footer,
  onBack,
  testID,
}: SheetProps) {
  const theme = useTheme();
  const insets = useInsets();
  const { height: windowHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight(open);

  // Stays true while the panel slides out after `open` turned false.
  const {
    shown,
    panelRef,
    backdropRef,
    panelStyle: slide,
    backdropStyle: fade,
  } = useSheetMotion(open, windowHeight);
  const focusRef = useSheetFocus(open);
  // the slide's ref and the focus hold's, where each platform has one
  const panelRefs = useMemo(() => {
    if (!focusRef) return panelRef;
    return (el: unknown) => {
      if (typeof panelRef === 'function') (panelRef as (el: unknown) => void)(el);
      focusRef(el);
    };
  }, [panelRef, focusRef]);
  // The drag recogniser lives as long as the sheet; it reaches the latest onClose through this box.
  const closer = useRef(onClose);
  useLayoutEffect(() => {
    closer.current = onClose;
  });

  useEffect(() => {
    if (!open) return;
    return onBackActionSoon(() => closer.current());
  }, [open, closer]);

  // Only the handle area takes part; the panel does not follow the finger.
  // The handle area's own responder: it starts watching every press and takes
  // the gesture only once it turns into a downward drag. It reads only boxes,
  // so it is made once and the handle is not drawn again with the body.
  const track = useRef<DragTrack | null>(null);
  const handle = useMemo(() => {
    const point = (e: GestureResponderEvent) => {
      const n = e.nativeEvent;
      return { x: n.pageX, y: n.pageY, t: n.timestamp || Date.now() };
    };
    return {
      onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
        const p = point(e);
        track.current = startTrack(p.x, p.y, p.t);
        return false;
      },
      onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
        const tr = track.current;
        if (!tr) return false;
        const p = point(e);
        track.current = moveTrack(tr, p.y, p.t);
        return takesDrag(p.x - tr.x0, p.y - tr.y0);
      },
      onResponderTerminationRequest: () => false,
      onResponderMove: (e: GestureResponderEvent) => {
        const tr = track.current;
        if (!tr) return;
        const p = point(e);
        track.current = moveTrack(tr, p.y, p.t);
      },
      onResponderRelease: (e: GestureResponderEvent) => {
        const tr = track.current;
        track.current = null;
        if (!tr) return;
        const p = point(e);
        if (releaseCloses(tr, p.y, p.t)) closer.current();
      },
      onResponderTerminate: () => {
        track.current = null;
      },
    };
  }, []);
  const close = useCallback(() => closer.current(), []);

  // The bottom inset goes under whatever comes last.
  const bodyBottom = footer ? 8 : insets.bottom + 16;
  const maxHeight = Math.max(0, windowHeight - insets.top - 24);
  const panelStyle = useMemo(
    () => [styles.panel, { backgroundColor: theme.bg, maxHeight }, slide],
    [theme.bg, maxHeight, slide],
  );
  const dockStyle = useMemo(() => [styles.dock, { paddingBottom: keyboard }], [keyboard]);
  const contentStyle = useMemo(() => [styles.content, { paddingBottom: bodyBottom }], [bodyBottom]);

  const layer = shown ? (
    <View testID={testID} style={StyleSheet.absoluteFill} pointerEvents="box-none" {...LAYER_MARK}>
      <Backdrop backdropRef={backdropRef} fade={fade} onPress={close} />
      <View pointerEvents="box-none" style={dockStyle}>
        <MotionView
          ref={panelRefs as never}
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={title || undefined}
          style={panelStyle}
        >
          <Handle title={title} handlers={handle} onBack={onBack} />
          {scroll ? (
            <ScrollView
              style={styles.body}
              contentContainerStyle={contentStyle}
              bounces={false}
              overScrollMode="never"
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
            >
              <Contained what="A sheet" fallback={FAILED}>
                {children}
              </Contained>
            </ScrollView>
          ) : (
            <View style={[styles.body, contentStyle]}>
              <Contained what="A sheet" fallback={FAILED}>
                {children}
              </Contained>
            </View>
          )}
          {footer ? (
            <View
              testID="sheet-footer"
              style={[
                styles.footer,
                { paddingBottom: insets.bottom + 16, borderTopColor: theme.line, backgroundColor: theme.bg },
              ]}
            >
              {footer}
            </View>
          ) : null}
        </MotionView>
      </View>
    </View>
  ) : null;

  return usePortal(layer);
}

/** Hands `node` to the mounted host, or gives it back to draw in place when there is none. */
function usePortal(node: ReactNode): ReactNode {
  const [id] = useState(newPortalId);
  const hosted = useSyncExternalStore(subscribePortal, activeHost) !== null;

  useLayoutEffect(() => {
    if (hosted && node) putPortal(id, node);
    else dropPortal(id);
  });
  useEffect(() => () => dropPortal(id), [id]);

  return hosted ? null : node;
}

const FAILED = <SheetFailed />;
// What the browser's focus hold finds the sheet's whole layer (backdrop and panel) by.
const LAYER_MARK = { dataSet: { sheet: 'layer' } } as object;

// The sheet's frame: drawn again only when its own inputs change, not with each change of the body.
type Motion = ReturnType<typeof useSheetMotion>;

const Backdrop = memo(function Backdrop({
  backdropRef,
  fade,
  onPress,
}: {
  backdropRef: Motion['backdropRef'];
  fade: Motion['backdropStyle'];
  onPress: () => void;
}) {
  return (
    <MotionView
      ref={backdropRef as never}
      style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }, fade]}
    >
      <PressArea
        testID="sheet-backdrop"
        label={t('Close')}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </MotionView>
  );
});

const Handle = memo(function Handle({
  title,
  handlers,
  onBack,
}: {
  title: string;
  handlers: DragHandlers;
  onBack?: () => void;
}) {
  const theme = useTheme();
  return (
    <View testID="sheet-handle" style={styles.handle} {...handlers}>
      <View style={[styles.grabber, { backgroundColor: theme.lineStrong }]} />
      <Text
        accessibilityRole="header"
        numberOfLines={2}
        style={[styles.title, onBack ? styles.titleBeside : null, { color: theme.text }]}
      >
        {title}
      </Text>
      {onBack ? (
        <IconButton testID="sheet-back" label={t('Back')} onPress={onBack} style={styles.back}>
          <ChevronLeft size={22} color={theme.text} />
        </IconButton>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  failed: { fontFamily: font.text, fontSize: 14, textAlign: 'center', paddingVertical: 24 },
  dock: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  panel: {
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    overflow: 'hidden',
  },
  handle: {
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 12,
    paddingHorizontal: 20,
    gap: 12,
    userSelect: 'none',
  },
  grabber: { width: 40, height: 4, borderRadius: 2 },
  title: { fontFamily: font.display, fontSize: 22, lineHeight: 28, minHeight: 28, textAlign: 'center' },
  // clear of the back button on either side, so the title stays centred
  titleBeside: { paddingHorizontal: 40 },
  // centred on the title's first line (28 high, 26 down the handle)
  back: { position: 'absolute', left: 12, top: 21 },
  body: { flexGrow: 0, flexShrink: 1 },
  content: { gap: 12, paddingHorizontal: 20, paddingTop: 4 },
  footer: { paddingHorizontal: 20, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
});
