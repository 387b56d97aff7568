/** A file picked by the user (a photo, a spreadsheet, a database file): its bytes and its name. */
export type PickedFile = { bytes: Uint8Array | Blob; name: string };
