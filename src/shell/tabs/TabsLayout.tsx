import { useQueryClient } from '@tanstack/react-query';
import { Tabs } from 'expo-router/js-tabs';
import { useContext, useEffect, type ReactNode } from 'react';

import { useAccount } from '@/foundation/account/AccountProvider';
import { t } from '@/foundation/i18n/t';
import { startFeedReads } from '@/social/feedReads';

import { GateLeaving } from '../leaving';
import { MainHeader, TabTasks } from '../parts';
import { FloatingTabBar } from './FloatingTabBar';
import { preloadTabScreens } from './screens';
import { TabScene } from './TabScene';
import { TABS } from './tabs';

/** The tab group: six tabs without headers under the floating bar, and their background tasks (a lazy part). */
export default function TabsLayout() {
  // the tabs' header comes in beside the first tab's screen (the gate sends a visitor elsewhere)
  const { signedIn, address } = useAccount();
  // the gate is sending the user elsewhere (a visitor to sign-in): the tabs are not drawn for nothing
  const leaving = useContext(GateLeaving);
  const qc = useQueryClient();
  useEffect(() => {
    if (signedIn) MainHeader.preload();
  }, [signedIn]);
  // the Feed's first read goes out with the session, while its screen's code is still coming in
  useEffect(() => {
    if (signedIn && !leaving) startFeedReads(qc, address);
  }, [signedIn, leaving, qc, address]);
  // the bar's other tabs' code and first reads come in once the first screen is up: a tap then draws its tab at once
  useEffect(() => (signedIn ? preloadTabScreens(qc, address) : undefined), [signedIn, qc, address]);
  return (
    <>
      {signedIn ? <TabTasks /> : null}
      {leaving ? null : (
        <Tabs
          screenOptions={{ headerShown: false }}
          screenLayout={sceneLayout}
          tabBar={(props) => <FloatingTabBar {...props} />}
        >
          {TABS.map((tab) => (
            <Tabs.Screen key={tab.name} name={tab.name} options={{ title: t(tab.title) }} />
          ))}
        </Tabs>
      )}
    </>
  );
}

const sceneLayout = ({ children, options }: { children: ReactNode; options: { title?: string } }) => (
  <TabScene title={options.title}>{children}</TabScene>
);
