// Importing the fleet from a picked file (with the choice of worksheet for workbooks) and
// deleting every vehicle: the two fleet managers' actions of the vehicle screen.
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { type JsonObject, type JsonValue, jsonText } from '#/lib/json';
import { errorText } from '#/lib/log';
import { asArray, fieldName } from '#/lib/read';
import { isEmptyFile } from '#/platform/pickedFile';
import type { AppState } from '#/providers/AppState';
import { BLUE, GREEN, RED, readable } from '#/widgets/colours';
import { confirm } from '#/widgets/dialogs';
import { showNotice } from '#/widgets/NoticeDialog';
import type { Navigator } from '#/widgets/navigator/Navigator';
import type { ScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { pickOrSay } from '#/widgets/pickOrSay';
import { SelectField } from '#/widgets/SelectField';

const FLEET_FILE_EXTENSIONS = ['xlsx', 'xls', 'csv', 'mdb', 'accdb'] as const;
const MAX_ERRORS_SHOWN = 5;

/** What the screen lends the two actions: where to show things (its own navigator), and its busy flag. */
export type FleetActionHost = {
  state: AppState;
  nav: ScreenNavigator;
  setBusy: (busy: boolean) => void;
};

type ImportResult = { added: string; updated: string; deleted: string; errors: string[] };

/** A count of a reply: missing or null is 0; anything else shows as the reply has it. */
function countText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '0' : jsonText(value);
}

/** The import reply as the result dialog shows it; "errors" that is not a list fails. */
function importResult(reply: JsonObject): ImportResult {
  const errors = reply.errors;
  return {
    added: countText(reply.added),
    updated: countText(reply.updated),
    deleted: countText(reply.deleted),
    errors: errors === undefined || errors === null ? [] : asArray(errors, fieldName('errors')).map(jsonText),
  };
}

const isWorkbook = (name: string) => {
  const lower = name.toLowerCase();
  return lower.endsWith('.xlsx') || lower.endsWith('.xls');
};

/** The screen's own words, then the operation's reason when it gave one. */
const withReason = (text: string, reason: string | null) => (reason === null ? text : `${text}\n${reason}`);

const importFailure = (error: unknown) => `❌ خطأ في اختيار الملف: ${errorText(error)}`;

export async function importFromFile({ state, nav, setBusy }: FleetActionHost): Promise<void> {
  const file = await pickOrSay(nav, FLEET_FILE_EXTENSIONS, importFailure, RED);
  if (file === null || isEmptyFile(file)) return;
  try {
    let sheetName: string | null = null;
    if (isWorkbook(file.name)) {
      setBusy(true);
      const { value: names, failure } = await nav.whileShown(state.outcome(() => state.getVehicleSheetNames(file)));
      setBusy(false);
      if (names.length === 0) {
        nav.showSnackBar(withReason('فشلت قراءة التبويبات من ملف Excel', failure), RED);
        return;
      }
      if (names.length > 1) {
        const chosen = await nav.whileShown(chooseSheet(nav, names));
        if (chosen === undefined) return;
        sheetName = chosen;
      }
    }
    setBusy(true);
    const { value: reply, failure } = await nav.whileShown(
      state.outcome(() => state.importVehiclesFromFile(file, sheetName)),
    );
    setBusy(false);
    if (reply === null) {
      nav.showSnackBar(withReason('فشلت عملية استيراد المركبات. يرجى التحقق من الملف.', failure), RED);
      return;
    }
    const result = importResult(reply);
    await showNotice(nav, 'نتيجة المزامنة والاستيراد', <ImportResultLines result={result} />);
  } catch (error) {
    setBusy(false);
    nav.showSnackBar(importFailure(error), RED);
  }
}

function chooseSheet(nav: Navigator, names: string[]): Promise<string | undefined> {
  return nav.showDialog<string | undefined>((close) => <SheetChoice names={names} choose={close} />);
}

function SheetChoice({ names, choose }: { names: string[]; choose: (name: string | undefined) => void }) {
  const [name, setName] = useState(names[0]);
  return (
    <>
      <DialogTitle sx={{ fontWeight: 'bold' }}>اختر التبويب (Sheet)</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>
          يحتوي هذا الملف على تبويبات متعددة. يرجى اختيار التبويب الذي يحتوي على جدول السيارات:
        </Typography>
        <SelectField label="التبويب" value={name} options={names} onChange={setName} fullWidth />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => choose(undefined)}>إلغاء</Button>
        <Button variant="contained" onClick={() => choose(name)}>
          تأكيد واختيار
        </Button>
      </DialogActions>
    </>
  );
}

function ImportResultLines({ result }: { result: ImportResult }) {
  const surface = useTheme().palette.scheme.surfaceContainerHigh;
  const line = (colour: string, text: string) => (
    <Typography sx={{ fontWeight: 'bold', color: readable(colour, surface) }}>{text}</Typography>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {line(GREEN, `✅ تمت إضافة: ${result.added} مركبة جديدة`)}
      {line(BLUE, `🔄 تم تحديث: ${result.updated} مركبة موجودة`)}
      {line(RED, `🗑️ تم حذف: ${result.deleted} مركبة غير موجودة في الملف`)}
      {result.errors.length > 0 && (
        <Box sx={{ mt: 1 }}>
          {line(RED, '❌ أخطاء:')}
          <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
            {result.errors.slice(0, MAX_ERRORS_SHOWN).map((error, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the same message may come twice
              <Typography key={i} component="li" variant="body2" sx={{ overflowWrap: 'break-word' }}>
                {`• ${error}`}
              </Typography>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}

export async function deleteAllVehicles({ state, nav, setBusy }: FleetActionHost): Promise<void> {
  const asked = confirm(nav, {
    title: 'تأكيد حذف جميع السيارات',
    icon: <WarningIcon sx={{ color: (t) => readable(RED, t.palette.scheme.surfaceContainerHigh, 3) }} />,
    message: (
      <Typography sx={{ whiteSpace: 'pre-line' }}>
        {'هل أنت متأكد من حذف جميع السيارات من قاعدة البيانات؟\n\nهذا الإجراء لا يمكن التراجع عنه!'}
      </Typography>
    ),
    confirmLabel: 'حذف الكل',
  });
  if (!(await nav.whileShown(asked))) return;
  setBusy(true);
  const { value: reply, failure } = await nav.whileShown(state.outcome(() => state.deleteAllVehicles()));
  setBusy(false);
  if (reply === null) nav.showSnackBar(withReason('❌ فشل حذف السيارات', failure), RED);
  else nav.showSnackBar(`✅ تم حذف ${countText(reply.deleted)} سيارة بنجاح`, GREEN);
}
