// Writes a small .xlsx workbook for upload tests, as spreadsheet programs save it: texts and
// numbers in their cells, one worksheet per entry.
import ExcelJS from 'exceljs';

export type SheetData = { name: string; rows: (string | number | null)[][] };

export async function xlsx(sheets: SheetData[]): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  for (const sheet of sheets) {
    const worksheet = workbook.addWorksheet(sheet.name);
    for (const row of sheet.rows) worksheet.addRow(row);
  }
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}
