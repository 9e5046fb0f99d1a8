import ExcelJS from 'exceljs';

/** A workbook the service answered, read back as a spreadsheet program would open it. */
export async function readBack(bytes: Buffer): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  return workbook;
}

/** Every row under the header, one value per column, null for an empty cell. */
export function sheetRows(sheet: ExcelJS.Worksheet): (string | number | null)[][] {
  const width = sheet.getRow(1).cellCount;
  const rows: (string | number | null)[][] = [];
  for (let r = 2; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    rows.push(Array.from({ length: width }, (_, i) => {
      const value = row.getCell(i + 1).value;
      return value === undefined || value === null ? null : (value as string | number);
    }));
  }
  return rows;
}
