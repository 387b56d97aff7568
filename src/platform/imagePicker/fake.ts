import type { PickedFile } from '../pickedFile';
import type { ImagePicker, ImageSource } from '.';

export type PendingPick = { source: ImageSource; resolve(file: PickedFile | null): void; reject(error: Error): void };

/** Picks that a test answers one by one: a photo, a cancel (null) or a failure. */
export class FakeImagePicker implements ImagePicker {
  readonly pending: PendingPick[] = [];

  pick(source: ImageSource): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => this.pending.push({ source, resolve, reject }));
  }
}
