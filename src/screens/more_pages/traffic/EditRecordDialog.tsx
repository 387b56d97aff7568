import { useState } from 'react';
import type { TrafficRecord } from '#/models/trafficRecord';
import { useAppState } from '#/providers/AppStateContext';
import { BLUE } from '#/widgets/colours';
import { FormDialog } from '#/widgets/FormDialog';
import type { Navigator } from '#/widgets/navigator/Navigator';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { useSubmitWithFailure } from '#/widgets/useSubmit';
import { showDone } from './messages';
import { type FieldLabels, RecordFields } from './RecordFields';
import { checkRecordForm, EDIT_TYPE_CHOICES, type FormErrors, formOf } from './recordForm';

const LABELS: FieldLabels = {
  driver: 'السائق',
  types: EDIT_TYPE_CHOICES,
  date: 'التاريخ',
  description: 'الوصف / السبب',
  attachment: 'مستند أو مذكرة المرفق (اختياري)',
};

/** Edits a record on a working copy; the list changes only with the reload after a successful save. */
export function openEditRecordDialog(nav: Navigator, record: TrafficRecord): void {
  void nav.showDialog<void>((close) => <EditRecordDialog record={record} close={close} />, { width: 450 });
}

function EditRecordDialog({ record, close }: { record: TrafficRecord; close: () => void }) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const [form, setForm] = useState(() => formOf(record));
  const [errors, setErrors] = useState<FormErrors>({});
  const [busy, send, failure] = useSubmitWithFailure(close);

  const save = () => {
    const checked = checkRecordForm(form);
    setErrors(checked.errors);
    const draft = checked.draft;
    if (draft === null) return;
    send(async () => {
      // Closed meanwhile (a sign-out), no answer comes. A refusal is told in the dialog.
      const saved = await nav.whileShown(state.updateTrafficRecord(record.id, draft));
      if (!saved) return false;
      showDone(nav, 'تم تعديل السجل بنجاح');
      return true;
    }, 'تعذر تعديل السجل');
  };

  return (
    <FormDialog
      title="تعديل السجل"
      busy={busy}
      onCancel={close}
      submitLabel="تأكيد التعديل"
      submitColour={BLUE}
      onSubmit={save}
      failure={failure}
    >
      <RecordFields form={form} errors={errors} setForm={setForm} labels={LABELS} />
    </FormDialog>
  );
}
