// Comma-separated files as spreadsheet programs save them: an optional byte-order mark, a
// header row naming the columns, quoted fields with doubled quotes inside, CRLF or LF lines.
// The same named-column table is made of a workbook sheet's rows.

export class CsvError extends Error {}

/** One data row: its line number in the file (the header is line 1) and its cells by column. */
export type CsvRow = { line: number; cells: ReadonlyMap<string, string> };

export type CsvTable = { columns: readonly string[]; rows: CsvRow[] };

export type CsvRecord = { line: number; cells: string[] };

/** Reads a UTF-8 file; column names are trimmed and lower-cased, cells trimmed. */
export function readCsv(bytes: Uint8Array): CsvTable {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new CsvError('الملف ليس نصاً بترميز UTF-8');
  }
  return tableOf(parseCsvRecords(text.startsWith('\uFEFF') ? text.slice(1) : text));
}

/** The table of the records: the first is the header; blank records are skipped. */
export function tableOf(all: readonly CsvRecord[]): CsvTable {
  const records = [...all];
  const header = records.shift();
  if (!header || header.cells.every((cell) => cell.trim() === '')) throw new CsvError('الملف لا يحتوي على صف العناوين');
  const columns = header.cells.map((cell) => cell.trim().toLowerCase());
  const rows: CsvRow[] = [];
  for (const record of records) {
    if (record.cells.every((cell) => cell.trim() === '')) continue;
    const cells = new Map<string, string>();
    columns.forEach((column, i) => {
      if (column !== '') cells.set(column, (record.cells[i] ?? '').trim());
    });
    rows.push({ line: record.line, cells });
  }
  return { columns, rows };
}

export function parseCsvRecords(text: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let line = 1;
  let recordLine = 1;
  let i = 0;
  const endRecord = () => {
    cells.push(cell);
    records.push({ line: recordLine, cells });
    cells = [];
    cell = '';
  };
  while (i < text.length) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 2;
        continue;
      }
      if (ch === '"') quoted = false;
      else {
        if (ch === '\n') line++;
        cell += ch;
      }
      i++;
      continue;
    }
    if (ch === '"' && cell === '') quoted = true;
    else if (ch === ',') {
      cells.push(cell);
      cell = '';
    } else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && text[i + 1] === '\n') i++;
      endRecord();
      line++;
      recordLine = line;
    } else cell += ch;
    i++;
  }
  if (quoted) throw new CsvError(`علامة تنصيص غير مغلقة تبدأ في السطر ${recordLine}`);
  if (cell !== '' || cells.length > 0) endRecord();
  return records;
}
