import { act } from '@testing-library/react-native';

import { clearSnackBars } from '../../src/components/snack_bar';

afterEach(() => {
  act(() => clearSnackBars());
});

// Debug lines are kept quiet in the tests; a test may read console.log's calls.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
