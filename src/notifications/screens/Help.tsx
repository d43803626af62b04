/*
 * Lists four rows in two groups, each of which leaves this screen when pressed. The first group
 * opens pages of the site, with the target asked from siteDocs at the moment of the press. Both
 * rows under Contact run the same openXPage, so they differ just in icon, label and the handle
 * shown beside the first one. The screen holds no state and loads nothing itself.
 */
import { t } from '@/foundation/i18n/t';
import { settings } from '@/foundation/settings';
import { useTheme } from '@/foundation/theme/theme';
import { XIcon } from '@/foundation/ui/icons';
import { BookOpen, CircleHelp, MessageCircle } from '@/foundation/ui/lucide';
import { SettingsScreen } from '@/foundation/ui/SettingsScreen';
import { SettingsGroup } from '@/foundation/ui/SettingsGroup';
import { SettingsRow } from '@/foundation/ui/SettingsRow';

import { openSitePage, openXPage, siteDocs } from '../settingsRules';

/** "/settings/help": the site's guides and questions, and the product's account on X. */
export default function Help() {
  // The theme is read for the icon tint alone. The `last` flag has to stay on the closing row of a
  // group, so move it along when a row is added below.
  const th = useTheme();
  return (
    <SettingsScreen testID="help" title={t('Help and support')}>
      <SettingsGroup>
        <SettingsRow
          testID="help-guides"
          icon={<BookOpen size={20} color={th.text2} />}
          label={t('Guides')}
          onPress={() => openSitePage(siteDocs.guides())}
        />
        <SettingsRow
          testID="help-faq"
          icon={<CircleHelp size={20} color={th.text2} />}
          label={t('Common questions')}
          onPress={() => openSitePage(siteDocs.faq())}
          last
        />
      </SettingsGroup>
      <SettingsGroup title={t('Contact')}>
        <SettingsRow
          testID="help-message"
          icon={<MessageCircle size={20} color={th.text2} />}
          label={t('Message the team on X')}
          value={settings.xHandle}
          onPress={openXPage}
        />
        <SettingsRow
          testID="help-news"
          icon={<XIcon size={18} color={th.text2} />}
          label={t('News and updates')}
          onPress={openXPage}
          last
        />
      </SettingsGroup>
    </SettingsScreen>
  );
}
