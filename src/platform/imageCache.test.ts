// Starting the pictures' fetches a batch per turn: a long list never starts them all in one task,
// every picture is still asked for once, and one failed batch makes the whole answer false.
import { PREFETCH_BATCH, prefetchImages } from './imageCache';

const mockPrefetch = jest.fn<Promise<boolean>, [string[], unknown]>();
jest.mock('expo-image', () => ({
  Image: { prefetch: (urls: string[], options: unknown) => mockPrefetch(urls, options) },
}));

const urls = (count: number) => Array.from({ length: count }, (_, index) => `https://p/${index}`);

beforeEach(() => {
  mockPrefetch.mockReset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function microtasks(): Promise<void> {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

/** Runs the prefetch to its end, a timer turn at a time, noting how many batches each turn began. */
async function settle(result: Promise<boolean>): Promise<{ ok: boolean; perTurn: number[] }> {
  const perTurn: number[] = [];
  let settled: boolean | undefined;
  void result.then((ok) => {
    settled = ok;
  });
  let before = 0;
  for (let turn = 0; turn < 100 && settled === undefined; turn++) {
    await microtasks();
    perTurn.push(mockPrefetch.mock.calls.length - before);
    before = mockPrefetch.mock.calls.length;
    jest.runOnlyPendingTimers();
  }
  return { ok: settled ?? false, perTurn };
}

it.each([
  ['a short list, in one batch', 3, [true], true],
  ['a long list, a batch per turn', PREFETCH_BATCH * 3 + 1, [true, true, true, true], true],
  ['one batch failing', PREFETCH_BATCH * 2, [true, false], false],
])('%s', async (_name, count, answers, expected) => {
  for (const answer of answers) mockPrefetch.mockResolvedValueOnce(answer);
  const { ok, perTurn } = await settle(prefetchImages(urls(count)));
  expect(ok).toBe(expected);
  expect(mockPrefetch.mock.calls.flatMap(([asked]) => asked)).toEqual(urls(count));
  expect(mockPrefetch).toHaveBeenCalledTimes(answers.length);
  expect(Math.max(0, ...perTurn)).toBeLessThanOrEqual(1);
});

it('gives false, never a rejection, when the library throws', async () => {
  mockPrefetch.mockRejectedValueOnce(new Error('offline'));
  await expect(settle(prefetchImages(urls(2)))).resolves.toMatchObject({ ok: false });
});
