/** A file picked by the user (a photo, a spreadsheet, a database file): its bytes and its name. */
export type PickedFile = { bytes: Uint8Array | Blob; name: string };

/** Whether the file holds no bytes at all. */
export function isEmptyFile(file: PickedFile): boolean {
  return (file.bytes instanceof Blob ? file.bytes.size : file.bytes.length) === 0;
}
