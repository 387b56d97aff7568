// Access databases (.mdb of the Jet engine, .accdb of ACE) read by their content through
// mdb-reader: every table becomes a sheet whose first row holds the column names, each cell as
// its text, the way the spreadsheet reader gives them. Anything else goes to that reader.
import MDBReader from 'mdb-reader';
import { refuse } from './http';
import { isAccessDatabase, readSheets, type Sheet } from './sheets';

export const ACCESS_UNREADABLE = 'تعذرت قراءة قاعدة بيانات Access: الملف تالف أو غير مكتمل أو محمي بكلمة مرور';

/** The tables of an Access database, or the sheets of a spreadsheet. */
export async function readTables(bytes: Uint8Array): Promise<Sheet[]> {
  if (!isAccessDatabase(bytes)) return readSheets(bytes);
  try {
    const database = new MDBReader(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    return database.getTableNames().map((name) => {
      const table = database.getTable(name);
      const columns = table.getColumnNames();
      const rows = [columns, ...table.getData().map((record) => columns.map((column) => cellText(record[column])))];
      return { name, rows, lines: rows.map((_, i) => i + 1) };
    });
  } catch {
    // The reader names what it could not find (a page, a version); the user needs only this.
    return refuse(422, ACCESS_UNREADABLE);
  }
}

/** A field's value as text; dates as YYYY-MM-DD (Access keeps them without a zone, read as UTC). */
function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString().slice(0, 10);
  // Binary, OLE and attachment fields hold no text for a table.
  return '';
}
