import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { setStrings } from '@/utils/i18n';
import { resetQueries } from '@/utils/queryClient';
import { testStrings } from './strings';

// Sections are revealed at idle moments, which a machine busy with the other test files can hold back past the
// default second; a wait that succeeds returns as soon as it does, so only a failing one takes longer.
configure({ asyncUtilTimeout: 4000 });

beforeEach(() => {
  setStrings(testStrings);
  // every test starts without the answers an earlier one left in the query client
  resetQueries();
});
