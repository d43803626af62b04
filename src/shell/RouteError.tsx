import { router, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';

import { t } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { Button } from '@/foundation/ui/Button';

import { Notice } from './Notice';

/**
 * What a route shows when it fails to draw: plain words, a retry and a way home.
 * Every route file exports it as expo-router's `ErrorBoundary`, so only that
 * route is replaced: the tab bar and the overlays stay.
 */
export function ErrorBoundary({ error, retry }: ErrorBoundaryProps) {
  useEffect(() => {
    log.error('A screen could not be drawn', error);
  }, [error]);
  const home = () => {
    router.replace('/');
    void retry();
  };
  return (
    <Notice
      testID="route-error"
      title={t('Something went wrong')}
      sub={t('This screen could not be shown. Your funds and settings are safe.')}
    >
      <Button testID="route-error-retry" label={t('Try again')} onPress={() => void retry()} />
      <Button testID="route-error-home" kind="ghost" label={t('Go to the home screen')} onPress={home} />
    </Notice>
  );
}
