import { act } from '@testing-library/react-native';

/**
 * With real timers: lets the query cache's zero-delay notifications and what they start run,
 * inside act, so a mutation or read that ends after a press updates the screen before the test
 * looks at it (or ends).
 */
export async function flushQueries(rounds = 3): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}
