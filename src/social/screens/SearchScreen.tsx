import Search from '@/discovery/search/Search';

import { SuggestedFollows } from '../components/Suggestions';

/** The search screen, with the traders worth following under its idle lists. */
export default function SearchScreen() {
  return <Search suggested={<SuggestedFollows />} />;
}
