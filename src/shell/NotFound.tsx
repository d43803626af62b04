import { router } from 'expo-router';

import { t } from '@/foundation/i18n/t';
import { Button } from '@/foundation/ui/Button';

import { Notice } from './Notice';

/** An address that names no screen of the app: say so, and offer the way home. */
export default function NotFound() {
  return (
    <Notice
      testID="not-found"
      title={t('Page not found')}
      sub={t('This link leads nowhere in Durud Uvi. It may be old or mistyped.')}
    >
      <Button
        testID="not-found-home"
        label={t('Go to the home screen')}
        onPress={() => router.replace('/')}
      />
    </Notice>
  );
}
