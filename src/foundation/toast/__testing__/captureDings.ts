import { attachDingHost, resetDingForTests, type DingItem } from '../ding';

/** Tests: collects every toast raised in each test of the calling block (emptied before each). */
export function captureDings(): DingItem[] {
  const shown: DingItem[] = [];
  beforeEach(() => {
    shown.length = 0;
    attachDingHost((d) => shown.push(d));
  });
  afterEach(() => resetDingForTests());
  return shown;
}
