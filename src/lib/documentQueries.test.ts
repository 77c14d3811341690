/*
 * Checks against a real QueryClient that a write leads to a fresh read of the queries showing the
 * written document. The reads are mocks whose answers a test can hold back, which lets a write
 * land while a first read is still pending.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { invalidateWrittenDocuments, QUERY_ROOTS } from './documentQueries';

/**
 * Each call of `read` parks its resolver in `answers`, so `answer(0, …)` settles the first read
 * and `answer(1, …)` the second. Answering a read that has not been made yet throws.
 */
function heldReads() {
  const answers: ((value: string[]) => void)[] = [];
  const read = jest.fn(() => new Promise<string[]>((resolve) => answers.push(resolve)));
  return { read, answer: (index: number, value: string[]) => answers[index](value) };
}

/**
 * Gives up without an error after 50 turns of the event loop; a condition that was never met shows
 * up in the steps that follow.
 */
async function until(condition: () => boolean) {
  for (let round = 0; round < 50 && !condition(); round += 1) await new Promise((resolve) => setImmediate(resolve));
}

describe('invalidateWrittenDocuments', () => {
  it('a first read under way when the write lands is read again once it answers', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const { read, answer } = heldReads();
    const queryKey = [...QUERY_ROOTS.planning, 'entries'];
    const observer = new QueryObserver(client, { queryKey, queryFn: read });
    const unsubscribe = observer.subscribe(() => undefined);
    await until(() => read.mock.calls.length === 1);

    // Not awaited here: the call itself waits for the held first read, so awaiting it before
    // `answer(0, …)` would hang.
    const written = invalidateWrittenDocuments(client, ['planning']);
    answer(0, ['avant']);
    await until(() => read.mock.calls.length === 2);
    answer(1, ['après']);
    await written;
    expect(client.getQueryData(queryKey)).toEqual(['après']);
    unsubscribe();
  });

  it('a query already showing an answer is read once more, not twice', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const queryKey = [...QUERY_ROOTS.pantry, 'lines'];
    const read = jest.fn(async () => ['ligne']);
    const observer = new QueryObserver(client, { queryKey, queryFn: read });
    const unsubscribe = observer.subscribe(() => undefined);
    await until(() => client.getQueryData(queryKey) !== undefined);
    await invalidateWrittenDocuments(client, ['pantry']);
    // One read comes from subscribing and one from the invalidation. Data is already there, so no
    // first read counts as under way and the second invalidation is skipped.
    expect(read).toHaveBeenCalledTimes(2);
    unsubscribe();
  });
});
