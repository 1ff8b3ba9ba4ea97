import { FeedPage, type FeedScreen } from '@/components/feed/FeedPage';
import { itemValueBets } from '@/components/feed/cards';

const screen: FeedScreen = {
  feed: 'valueBets',
  event: 'page-valueBets',
  titleKey: 'ValueBets',
  ratio: 1.8,
  card: itemValueBets,
};

export default function ValueBets() {
  return <FeedPage screen={screen} />;
}
