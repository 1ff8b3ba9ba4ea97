import '@testing-library/jest-dom/vitest';
import { setStrings } from '@/utils/i18n';
import { resetQueries } from '@/utils/queryClient';
import { testStrings } from './strings';

beforeEach(() => {
  setStrings(testStrings);
  // every test starts without the answers an earlier one left in the query client
  resetQueries();
});
