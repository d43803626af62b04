import { Redirect, useLocalSearchParams } from 'expo-router';

import { coinRef } from '../coin';

/** "/token/{mint}" links land on the coin page; no other parameter is passed on. */
export default function TokenLink() {
  const { mint } = coinRef(useLocalSearchParams<{ mint?: string }>());
  return <Redirect href={{ pathname: '/coin/[mint]', params: { mint } }} />;
}
