import type { PickedFile } from '../pickedFile';
import type { FilePicker } from '.';

export type PendingFilePick = {
  extensions: readonly string[];
  resolve(file: PickedFile | null): void;
  reject(error: Error): void;
};

/** Picks that a test answers one by one: a file, a cancel (null) or a failure. */
export class FakeFilePicker implements FilePicker {
  readonly pending: PendingFilePick[] = [];

  pick(extensions: readonly string[]): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => this.pending.push({ extensions, resolve, reject }));
  }
}
