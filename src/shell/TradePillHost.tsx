import { useState, useSyncExternalStore } from 'react';

import { readJobs, subscribeJobs } from '@/trading/jobs';

import { TradePills } from './parts';

const anyJob = () => readJobs().length > 0;

// Floating pills of running trades, drawn at LAYER.tradePills (./layers) by the
// trading subsystem; its host loads with the first trade and then stays.
export function TradePillHost() {
  const busy = useSyncExternalStore(subscribeJobs, anyJob, anyJob);
  const [wanted, setWanted] = useState(busy);
  if (busy && !wanted) setWanted(true);
  return wanted ? <TradePills /> : null;
}
