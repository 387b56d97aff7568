/** The MIME types of the extensions that the app picks, for pickers that filter by type. */
export const MIME_TYPES: Readonly<Record<string, readonly string[]>> = {
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  xls: ['application/vnd.ms-excel'],
  csv: ['text/csv', 'text/comma-separated-values', 'application/csv'],
  mdb: ['application/x-msaccess', 'application/vnd.ms-access', 'application/msaccess'],
  accdb: ['application/x-msaccess', 'application/vnd.ms-access', 'application/msaccess'],
};
