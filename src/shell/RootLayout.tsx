import { usePathname } from 'expo-router';
import { loadAsync, useFonts } from 'expo-font';
import { QueryClientProvider } from '@tanstack/react-query';
import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountProvider } from '@/foundation/account/AccountProvider';
import { LanguageProvider } from '@/foundation/i18n/LanguageProvider';
import { SignInProvider } from '@/foundation/signin/SignInProvider';
import { TabHeaderProvider } from '@/foundation/ui/TabHeader';
import { TextScaleProvider } from '@/foundation/ui/text/TextScaleProvider';
import { plugShareRow } from '@/trading/share/shareRow';

import { FONTS } from './faces';
import { Gate } from './Gate';
import { useRouteFocus } from './routeFocus';
import { GestureRoot } from './GestureRoot';
import { DmShareRow, MainHeader } from './parts';
import { setUpOnce } from './setup';
import { SplashCover } from './splash';
import { StatusBarSync } from './StatusBarSync';

const mainHeader = (contents?: ReactNode) => <MainHeader contents={contents} />;

// Created once: a language change rebuilds the layers below but keeps the cache.
const queryClient = setUpOnce();
plugShareRow(DmShareRow);

// The faces start loading with this module (or earlier, with ./boot), not after the first render.
loadAsync(FONTS).catch(() => {});

export default function RootLayout() {
  const [loaded, failed] = useFonts(FONTS);
  // a face that cannot load falls back to the system face rather than holding the splash forever
  const facesIn = loaded || failed != null;
  // Phones draw nothing until the faces are in (their system splash is up). The web draws at
  // once under its cover, which waits for the faces, so screens load alongside them.
  const drawn = facesIn || Platform.OS === 'web';
  return (
    <GestureRoot style={styles.root}>
      {drawn ? <Layers /> : null}
      <SplashCover waitFor={!facesIn} />
    </GestureRoot>
  );
}

// Its own component, so that the faces coming in redraw the cover, not the app.
const Layers = memo(function Layers() {
  return (
    <TextScaleProvider>
      <SafeAreaProvider>
        <LanguageProvider>
          <SignInProvider>
            <QueryClientProvider client={queryClient}>
              <AccountProvider>
                <StatusBarSync />
                <TabHeaderProvider value={mainHeader}>
                  <Gate />
                </TabHeaderProvider>
                <RouteFocus />
              </AccountProvider>
            </QueryClientProvider>
          </SignInProvider>
        </LanguageProvider>
      </SafeAreaProvider>
    </TextScaleProvider>
  );
});

/** Names each screen in the page title and takes focus to its heading after a navigation (the browser). */
function RouteFocus() {
  useRouteFocus(usePathname());
  return null;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
