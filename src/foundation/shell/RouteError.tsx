/*
 * Draws the fallback for a route whose render threw and logs the error. Both buttons end in the
 * router's retry, which renders the route again; the home button changes the route first.
 */
import { router, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { font, useTheme } from '@/foundation/theme/theme';
import { Button } from '@/foundation/ui/Button';
import { useInsets } from '@/foundation/ui/insets';
import { ZazuvFigure } from '@/mascot/components/Mascot';
import { BASE_LOOK, type Look } from '@/mascot/look';

/**
 * A copy, so the shared BASE_LOOK keeps its own facing.
 */
const LOOK: Look = { ...BASE_LOOK, facing: 'left' };

/**
 * What a route shows when it fails to draw: plain words, a retry and a way home.
 * Every route file exports it as expo-router's `ErrorBoundary`, so only that
 * route is replaced: the tab bar and the overlays stay.
 */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  const theme = useTheme();
  const insets = useInsets();
  // Keyed on the error, so a re-render with the same error object is not logged twice, while a
  // retry that fails with a new one is.
  useEffect(() => {
    log.error('A screen could not be drawn', error);
  }, [error]);
  // The retry is needed besides the navigation: when the failing route is "/" itself, replacing it
  // with the same path need not clear the error. The order matters too, since retrying first would
  // draw the broken screen again.
  const home = () => {
    router.replace('/');
    void retry();
  };
  return (
    <View
      testID="route-error"
      style={[
        styles.root,
        { backgroundColor: theme.bg, paddingTop: insets.top + 24, paddingBottom: insets.bottom },
      ]}
    >
      <View style={[styles.circle, { backgroundColor: theme.raised }]}>
        <ZazuvFigure look={LOOK} height={88} alive={false} />
      </View>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
        {t('Something went wrong')}
      </Text>
      <Text style={[styles.sub, { color: theme.text2 }]}>
        {t('This screen could not be shown. Your funds and settings are safe.')}
      </Text>
      <View style={styles.actions}>
        <Button testID="route-error-retry" label={t('Try again')} onPress={() => void retry()} />
        <Button testID="route-error-home" kind="ghost" label={t('Go to the home screen')} onPress={home} />
      </View>
    </View>
  );
}

/**
 * The circle's radius is half its side (116 / 2 = 58). The 88-high figure stands on its bottom
 * edge, leaving 28 above, and overflow clips whatever passes the round border.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 8 },
  circle: {
    width: 116,
    height: 116,
    borderRadius: 58,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginBottom: 12,
  },
  title: { fontFamily: font.displaySemi, fontSize: 20, textAlign: 'center' },
  sub: { fontFamily: font.text, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: 8, marginTop: 20 },
});
