/*
 * Shows the bet signals feed through FeedPage, handing it one module-level description so every
 * render passes the same object.
 */
import { FeedPage, type FeedScreen } from '@/components/feed/FeedPage';
import { itemBetSignals } from '@/components/feed/cards';

const screen: FeedScreen = {
  feed: 'betSignals',
  event: 'page-betSignals',
  titleKey: 'BetSignals',
  ratio: 2,
  card: itemBetSignals,
};

export default function BetSignals() {
  return <FeedPage screen={screen} />;
}
