// The general tab (the backend address) and the update tab (the latest version and its
// package), each with the confirmation password and a save of all three settings.
import { TextField } from '@mui/material';
import { LTR_INPUT } from '#/widgets/Ltr';
import { SubmitButton } from '#/widgets/SubmitButton';
import { ScrollColumn } from './parts';
import { type FieldErrors, GENERAL_TAB, type ServerField, type ServerFields } from './serverSettings';

type Props = {
  tab: number;
  fields: ServerFields;
  errors: FieldErrors;
  onChange: (field: ServerField, value: string) => void;
  busy: boolean;
  /** Nothing is saved before the settings have been loaded. */
  loaded: boolean;
  onSave: () => void;
};

export function ServerSettingsTab({ tab, fields, errors, onChange, busy, loaded, onSave }: Props) {
  const input = (field: ServerField, label: string, kind: 'url' | 'version' | 'secret') => (
    <TextField
      label={label}
      value={fields[field]}
      onChange={(e) => onChange(field, e.target.value)}
      error={errors[field] !== undefined}
      helperText={errors[field]}
      type={kind === 'secret' ? 'password' : 'text'}
      // Browsers must neither fill in nor offer to keep the confirmation password.
      autoComplete={kind === 'secret' ? 'new-password' : 'off'}
      slotProps={{
        htmlInput: {
          ...(kind === 'secret' ? {} : LTR_INPUT),
          inputMode: kind === 'url' ? 'url' : kind === 'version' ? 'decimal' : undefined,
          spellCheck: false,
        },
      }}
      fullWidth
    />
  );
  const general = tab === GENERAL_TAB;
  return (
    <ScrollColumn>
      {general ? (
        input('apiUrl', 'رابط الـ API الأساسي (API Base URL)', 'url')
      ) : (
        <>
          {input('appVersion', 'إصدار التطبيق الأخير (SemVer)', 'version')}
          {input('downloadUrl', 'رابط تحميل ملف الـ APK التحديثي', 'url')}
        </>
      )}
      {input('password', 'كلمة سر تأكيد الإعدادات (مطلوب للحفظ)', 'secret')}
      <SubmitButton
        busy={busy}
        background="primary.main"
        fullWidth
        style={{ minHeight: 48 }}
        disabled={busy || !loaded}
        onClick={onSave}
      >
        {general ? 'حفظ الإعدادات العامة' : 'حفظ إعدادات التحديث'}
      </SubmitButton>
    </ScrollColumn>
  );
}
