import '@testing-library/jest-dom/vitest';
import { setStrings } from '@/utils/i18n';
import { testStrings } from './strings';

beforeEach(() => setStrings(testStrings));
