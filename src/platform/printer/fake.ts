import type { Printer } from '.';

/** Records every print job; set `failure` to make the next prints fail. */
export class FakePrinter implements Printer {
  readonly jobs: { jobName: string; pdf: Uint8Array }[] = [];
  failure: Error | null = null;

  async print(jobName: string, pdf: Uint8Array): Promise<void> {
    if (this.failure) throw this.failure;
    this.jobs.push({ jobName, pdf });
  }
}
