// Printing many people's documents in files of at most one page of the employee list each, so
// that only one file's pages are held at a time, however large the team.

/** The first and last place of a file in the whole list, as its title names them: "1–100". */
export function batchLabel(start: number, count: number): string {
  return `${start + 1}–${start + count}`;
}

export interface BulkProgress {
  /** The file being built: "1–100", "101–200", … */
  batch: string;
  /** People of the file whose page is ready. */
  done: number;
  /** People in the file. */
  of: number;
  /** Files printed so far. */
  printed: number;
}

export interface BulkRun<Person> {
  /** The pages of the list one after another, each of at most one file's people. */
  pages: () => AsyncIterable<readonly Person[]>;
  /** One person's page of the document (its HTML). */
  sheet: (person: Person) => Promise<string>;
  /** Prints one file made of the people's pages under the file's label. */
  print: (sheets: string[], batch: string) => Promise<void>;
  onProgress?: (progress: BulkProgress) => void;
  /** How many people's pages are fetched at once. */
  parallel?: number;
}

/** Each file's people's pages in their list order, `parallel` at a time. */
async function sheetsOf<Person>(people: readonly Person[], run: BulkRun<Person>, report: (done: number) => void): Promise<string[]> {
  const sheets: string[] = new Array(people.length);
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < people.length) {
      const index = next++;
      sheets[index] = await run.sheet(people[index]);
      report(++done);
    }
  };
  await Promise.all(Array.from({ length: Math.min(run.parallel ?? 4, people.length) }, worker));
  return sheets;
}

/**
 * Builds and prints one file per page of the list, the first page's before the next is read;
 * answers the number of people printed. A failure stops the run: the files printed before it stay.
 */
export async function printInBatches<Person>(run: BulkRun<Person>): Promise<number> {
  let start = 0;
  let printed = 0;
  for await (const people of run.pages()) {
    if (people.length === 0) continue;
    const batch = batchLabel(start, people.length);
    const report = (done: number) => run.onProgress?.({ batch, done, of: people.length, printed });
    report(0);
    const sheets = await sheetsOf(people, run, report);
    await run.print(sheets, batch);
    printed += 1;
    start += people.length;
  }
  return start;
}
