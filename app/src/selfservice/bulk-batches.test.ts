/*
 * Checks how a long list is printed as several files: their labels, the order of reading and
 * printing, the limit on parallel work, and the outcome of a failure or an empty list. Async
 * generators supply the pages, and short timers decide which sheet is ready first.
 */
import { batchLabel, printInBatches, type BulkProgress } from './bulk-batches';

/**
 * With a single empty array this yields one empty page, which is not the same as yielding no page.
 */
async function* pagesOf(...pages: number[][]) {
  for (const page of pages) yield page;
}

describe('printing in files of one page each', () => {
  it.each([
    [0, 100, '1–100'],
    [100, 100, '101–200'],
    [1000, 7, '1001–1007'],
  ])('a file starting after %d people with %d of them is "%s"', (start, count, label) => {
    expect(batchLabel(start, count)).toBe(label);
  });

  it('prints one file per page, the pages in the list order, each file done before the next page is read', async () => {
    const events: string[] = [];
    // A generator's body runs on only when the next page is asked for, so the place of `read 2` in
    // the events shows that the first file was printed before. The empty page must leave no print
    // and no progress.
    async function* pages() {
      events.push('read 1');
      yield [1, 2, 3];
      events.push('read 2');
      yield [];
      yield [4];
    }
    const progress: BulkProgress[] = [];
    const count = await printInBatches<number>({
      pages,
      // later people answer sooner: the file still keeps the list's order
      sheet: (n) => new Promise((done) => setTimeout(() => done(`<p>${n}</p>`), 10 - n)),
      print: async (sheets, batch) => void events.push(`print ${batch}: ${sheets.join('')}`),
      onProgress: (step) => progress.push(step),
      parallel: 2,
    });
    expect(count).toBe(4);
    expect(events).toEqual(['read 1', 'print 1–3: <p>1</p><p>2</p><p>3</p>', 'read 2', 'print 4–4: <p>4</p>']);
    // `done` restarts at 0 for each file, while `printed` rises after a print: three people give
    // four steps at 0, then the next file begins at 1.
    expect(progress.map((step) => `${step.batch} ${step.done}/${step.of} ${step.printed}`)).toEqual([
      '1–3 0/3 0',
      '1–3 1/3 0',
      '1–3 2/3 0',
      '1–3 3/3 0',
      '4–4 0/1 1',
      '4–4 1/1 1',
    ]);
  });

  it('fetches at most `parallel` pages at once', async () => {
    let open = 0;
    let most = 0;
    await printInBatches<number>({
      pages: () => pagesOf(Array.from({ length: 12 }, (_, n) => n)),
      sheet: async () => {
        // Counted before the await, so `most` catches the peak of sheets open together: 12 people,
        // but never more than 3.
        most = Math.max(most, ++open);
        await new Promise((done) => setTimeout(done, 1));
        open -= 1;
        return '';
      },
      print: async () => undefined,
      parallel: 3,
    });
    expect(most).toBe(3);
  });

  it('stops at a failure, keeping the files printed before it', async () => {
    const printed: string[] = [];
    const run = printInBatches<number>({
      pages: () => pagesOf([1, 2], [3, 4]),
      sheet: async (n) => {
        // The second file holds 3 and 4, so one failing sheet keeps the whole file from printing,
        // although 3 succeeds.
        if (n === 4) throw new Error('slip refused');
        return String(n);
      },
      print: async (_sheets, batch) => void printed.push(batch),
    });
    await expect(run).rejects.toThrow('slip refused');
    expect(printed).toEqual(['1–2']);
  });

  it('prints nothing for an empty list', async () => {
    const print = jest.fn();
    expect(await printInBatches({ pages: () => pagesOf([]), sheet: async () => '', print })).toBe(0);
    expect(print).not.toHaveBeenCalled();
  });
});
