import { Checkbox, FormControlLabel, FormGroup } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { parseStrictReal } from '#/lib/numbers';
import { useAppState } from '#/providers/AppStateContext';
import type { VehicleChecks } from '#/services/ApiService';
import { BRAND_TEAL, GREEN, NAVY, RED } from '#/widgets/colours';
import { FormDialog, TextInput } from '#/widgets/FormDialog';
import { Code } from '#/widgets/Ltr';
import type { Navigator } from '#/widgets/navigator/Navigator';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { SelectField } from '#/widgets/SelectField';
import { useSubmitWithFailure } from '#/widgets/useSubmit';

const CHECKS: readonly [keyof VehicleChecks, string][] = [
  ['oil', 'مستوى الزيت ممتاز'],
  ['water', 'مياه الردياتير كافية'],
  ['brakes', 'الفرامل تعمل بكفاءة'],
  ['tires', 'ضغط الإطارات سليم'],
  ['lights', 'الأنوار والإشارات تعمل'],
  ['battery', 'البطارية والتشغيل سليم'],
];

const FAULT_TYPES = [
  { value: 'المحرك', text: 'عطل في المحرك' },
  { value: 'الفرامل', text: 'مشكلة في الفرامل' },
  { value: 'الإطارات', text: 'ثقب/تآكل الإطارات' },
  { value: 'الكهرباء', text: 'عطل كهربائي/أنوار' },
  { value: 'أخرى', text: 'عطل آخر' },
] as const;

const SEVERITIES = [
  { value: 'low', text: 'منخفضة - يمكن العمل' },
  { value: 'medium', text: 'متوسطة - تحتاج مراجعة قريبة' },
  { value: 'high', text: 'عالية جداً - السيارة متوقفة' },
] as const;

type Props = { vehicleNumber: string; close: () => void };
type Dialog = (props: Props) => ReactNode;

const opener = (View: Dialog) => (nav: Navigator, vehicleNumber: string) =>
  nav.showDialog<void>((close) => <View vehicleNumber={vehicleNumber} close={close} />).then(() => {});

/**
 * A vehicle log's write: a failure stays in the dialog with its text; a saved log closes it
 * and says so in a short snack bar.
 */
function useLogSubmit(close: () => void, saved: string) {
  const nav = useScreenNavigator();
  const [busy, submit, failure] = useSubmitWithFailure(close);
  const send = (call: () => Promise<boolean>) =>
    submit(async () => {
      const done = await call();
      if (done) nav.showSnackBar(saved, GREEN);
      return done;
    });
  return [busy, send, failure] as const;
}

/** The title's sentence with the vehicle number kept whole. */
const titled = (sentence: string, vehicleNumber: string) => (
  <>
    {sentence}
    <Code>{vehicleNumber}</Code>
  </>
);

/** The daily inspection: six checks, all in order to begin with; any combination is sent. */
function InspectionDialog({ vehicleNumber, close }: Props) {
  const state = useAppState();
  const [checks, setChecks] = useState<VehicleChecks>({
    oil: true,
    water: true,
    brakes: true,
    tires: true,
    lights: true,
    battery: true,
  });
  const [busy, send, failure] = useLogSubmit(close, 'تم إرسال تقرير الفحص اليومي بنجاح');
  return (
    <FormDialog
      title={titled('الفحص اليومي للسيارة: ', vehicleNumber)}
      busy={busy}
      failure={failure}
      onCancel={close}
      submitLabel="إرسال التقرير"
      submitColour={BRAND_TEAL}
      onSubmit={() => send(() => state.submitInspection(vehicleNumber, checks))}
    >
      <FormGroup>
        {CHECKS.map(([key, text]) => (
          <FormControlLabel
            key={key}
            label={text}
            control={
              <Checkbox checked={checks[key]} onChange={(e) => setChecks({ ...checks, [key]: e.target.checked })} />
            }
          />
        ))}
      </FormGroup>
    </FormDialog>
  );
}

/** A fuel fill: station, litres and amount; litres and amount must be positive numbers. */
function FuelLogDialog({ vehicleNumber, close }: Props) {
  const state = useAppState();
  const [station, setStation] = useState('وطنية');
  const [liters, setLiters] = useState('');
  const [amount, setAmount] = useState('');
  const [busy, send, failure] = useLogSubmit(close, 'تم تسجيل تعبئة الوقود بنجاح');
  const submit = () => {
    const litres = parseStrictReal(liters) ?? 0;
    const cost = parseStrictReal(amount) ?? 0;
    if (litres <= 0 || cost <= 0) return;
    send(() => state.submitFuelLog(vehicleNumber, station, litres, cost));
  };
  return (
    <FormDialog
      title={titled('تسجيل تعبئة وقود: ', vehicleNumber)}
      busy={busy}
      failure={failure}
      onCancel={close}
      submitLabel="حفظ وتسجيل"
      submitColour={NAVY}
      onSubmit={submit}
    >
      <TextInput label="محطة الوقود" value={station} onChange={setStation} />
      <TextInput label="عدد اللترات" value={liters} onChange={setLiters} numeric />
      <TextInput label="المبلغ الإجمالي (ج.م)" value={amount} onChange={setAmount} numeric />
    </FormDialog>
  );
}

/** A fault: its type, how severe, and a description that must not be blank. */
function FaultReportDialog({ vehicleNumber, close }: Props) {
  const state = useAppState();
  const [faultType, setFaultType] = useState<string>(FAULT_TYPES[0].value);
  const [severity, setSeverity] = useState<string>(SEVERITIES[0].value);
  const [description, setDescription] = useState('');
  const [busy, send, failure] = useLogSubmit(close, 'تم إرسال بلاغ العطل بنجاح');
  const submit = () => {
    if (description.trim() === '') return;
    send(() => state.submitFaultReport(vehicleNumber, faultType, description, severity));
  };
  return (
    <FormDialog
      title={titled('إبلاغ عطل: ', vehicleNumber)}
      busy={busy}
      failure={failure}
      onCancel={close}
      submitLabel="إرسال البلاغ"
      submitColour={RED}
      onSubmit={submit}
    >
      <SelectField label="نوع العطل" value={faultType} options={FAULT_TYPES} onChange={setFaultType} />
      <SelectField label="درجة الخطورة" value={severity} options={SEVERITIES} onChange={setSeverity} />
      <TextInput label="وصف المشكلة بالتفصيل" value={description} onChange={setDescription} rows={3} />
    </FormDialog>
  );
}

export const openInspectionDialog = opener(InspectionDialog);
export const openFuelLogDialog = opener(FuelLogDialog);
export const openFaultReportDialog = opener(FaultReportDialog);
