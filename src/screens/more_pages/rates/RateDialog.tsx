import AcUnitIcon from '@mui/icons-material/AcUnit';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PlaceIcon from '@mui/icons-material/Place';
import RvHookupIcon from '@mui/icons-material/RvHookup';
import { useTheme } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { amountText } from '#/lib/amounts';
import { parseStrictReal } from '#/lib/numbers';
import type { GovernorateRate } from '#/models/governorateRate';
import { useAppState } from '#/providers/AppStateContext';
import { GREEN } from '#/widgets/colours';
import { FormDialog, TextInput } from '#/widgets/FormDialog';
import type { Navigator } from '#/widgets/navigator/Navigator';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { useSubmitWithFailure } from '#/widgets/useSubmit';

type AmountKey = 'jumbo' | 'refrigerator' | 'trailer';
type RateForm = { name: string } & Record<AmountKey, string>;
type FormErrors = Partial<Record<keyof RateForm, string>>;
type RateValues = { name: string } & Record<AmountKey, number>;

const AMOUNT_FIELDS: readonly { key: AmountKey; label: string; icon: ReactNode }[] = [
  { key: 'jumbo', label: 'سعر سيارة جامبو (ج.م)', icon: <LocalShippingIcon /> },
  { key: 'refrigerator', label: 'سعر سيارة براد (ج.م)', icon: <AcUnitIcon /> },
  { key: 'trailer', label: 'سعر سيارة تريلا (ج.م)', icon: <RvHookupIcon /> },
];

function formOf(rate: GovernorateRate | null): RateForm {
  if (rate === null) return { name: '', jumbo: '', refrigerator: '', trailer: '' };
  return {
    name: rate.governorateName,
    jumbo: amountText(rate.jumboRate),
    refrigerator: amountText(rate.refrigeratorRate),
    trailer: amountText(rate.trailerRate),
  };
}

/** The trimmed name and the three amounts, or each failing field's message. */
function checkRateForm(form: RateForm): { values: RateValues | null; errors: FormErrors } {
  const errors: FormErrors = {};
  const name = form.name.trim();
  if (name === '') errors.name = 'يرجى إدخال الاسم';
  const amounts = {} as Record<AmountKey, number>;
  for (const { key } of AMOUNT_FIELDS) {
    const amount = parseStrictReal(form[key]);
    if (amount === null) errors[key] = 'يرجى إدخال رقم صحيح';
    else amounts[key] = amount;
  }
  return { values: Object.keys(errors).length === 0 ? { name, ...amounts } : null, errors };
}

/**
 * Adds a governorate (no rate given) or edits the given one. The dialog stays open, busy, until
 * the save answers, so that a refused save keeps what was typed for another try and says why.
 * A reload after the save that fails is told by the screen, as the rates' own failed load.
 */
export function openRateDialog(nav: Navigator, rate: GovernorateRate | null): void {
  void nav.showDialog<void>((close) => <RateDialog rate={rate} close={close} />, { width: 450 });
}

function RateDialog({ rate, close }: { rate: GovernorateRate | null; close: () => void }) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const theme = useTheme();
  const [form, setForm] = useState(() => formOf(rate));
  const [errors, setErrors] = useState<FormErrors>({});
  const [busy, send, failure] = useSubmitWithFailure(close);

  const save = () => {
    const checked = checkRateForm(form);
    setErrors(checked.errors);
    const values = checked.values;
    if (values === null) return;
    const { name, jumbo, refrigerator, trailer } = values;
    send(async () => {
      const saved = await nav.whileShown(
        rate === null
          ? state.createGovernorateRate(name, jumbo, refrigerator, trailer)
          : state.updateGovernorateRate(rate.id, name, jumbo, refrigerator, trailer),
      );
      if (saved) nav.showSnackBar('تم حفظ البيانات بنجاح', GREEN);
      return saved;
    }, 'فشل حفظ البيانات');
  };

  const field = (key: keyof RateForm) => ({
    value: form[key],
    error: errors[key],
    onChange: (value: string) => setForm((f) => ({ ...f, [key]: value })),
  });

  return (
    <FormDialog
      title={rate === null ? 'إضافة محافظة وأسعار جديدة' : 'تعديل أسعار المحافظة'}
      busy={busy}
      onCancel={close}
      submitLabel="حفظ"
      submitColour={theme.palette.primary.main}
      onSubmit={save}
      failure={failure}
    >
      <TextInput label="اسم المحافظة / الوجهة" icon={<PlaceIcon />} {...field('name')} />
      {AMOUNT_FIELDS.map(({ key, label, icon }) => (
        <TextInput key={key} label={label} icon={icon} numeric {...field(key)} />
      ))}
    </FormDialog>
  );
}
