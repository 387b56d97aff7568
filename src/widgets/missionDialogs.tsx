import CameraEnhanceOutlinedIcon from '@mui/icons-material/CameraEnhanceOutlined';
import { useState } from 'react';
import { parseStrictInt } from '#/lib/numbers';
import { useAppState } from '#/providers/AppStateContext';
import { GREEN } from './colours';
import { FormDialog, TextInput } from './FormDialog';
import { ImageUploadField } from './ImageUploadField';
import type { Navigator } from './navigator/Navigator';
import { useScreenNavigator } from './navigator/screenNavigator';
import { SelectField } from './SelectField';
import { useSubmitWithFailure } from './useSubmit';

const DESTINATION_KINDS = ['فرع', 'مندوب', 'تموين', 'عميل', 'نقلة خاصة', 'أخرى'] as const;
const SPECIAL_TRANSFER = 'نقلة خاصة';
const SPECIAL_DIRECTIONS = ['من المحافظة للمصنع', 'من المصنع للمحافظة'] as const;

export function openStartMissionDialog(nav: Navigator, missionNumber: string): Promise<void> {
  return nav
    .showDialog<void>((close) => <StartMissionDialog missionNumber={missionNumber} close={close} />)
    .then(() => {});
}

export function openEndMissionDialog(nav: Navigator, missionNumber: string): Promise<void> {
  return nav
    .showDialog<void>((close) => <EndMissionDialog missionNumber={missionNumber} close={close} />)
    .then(() => {});
}

type DialogProps = { missionNumber: string; close: () => void };

/** The loading permit (number, governorate, kind of destination, photo), then the start. */
function StartMissionDialog({ missionNumber, close }: DialogProps) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const [permitNumber, setPermitNumber] = useState('');
  const [selectedGovernorate, setSelectedGovernorate] = useState<string | null>(null);
  const [kind, setKind] = useState<string>('فرع');
  const [direction, setDirection] = useState<string>(SPECIAL_DIRECTIONS[0]);
  const [permitPhotoUrl, setPermitPhotoUrl] = useState('');
  const [isSubmitting, submit, failure] = useSubmitWithFailure(close);

  const governorates = state.branchNames;
  // A choice that the reloaded list no longer holds falls back to the list's first name.
  const governorate =
    selectedGovernorate !== null && governorates.includes(selectedGovernorate)
      ? selectedGovernorate
      : (governorates[0] ?? '');

  const confirm = () => {
    const permit = permitNumber.trim();
    if (permit === '') {
      nav.showSnackBar('الرجاء إدخال رقم الإذن');
      return;
    }
    if (permitPhotoUrl === '') {
      nav.showSnackBar('الرجاء تصوير ورفع صورة الإذن أولاً');
      return;
    }
    const destinationType = kind === SPECIAL_TRANSFER ? `${SPECIAL_TRANSFER} (${direction})` : kind;
    submit(() => state.startMission(missionNumber, permit, governorate, destinationType, permitPhotoUrl));
  };

  return (
    <FormDialog
      title="بدء المأمورية وتأكيد البيانات"
      busy={isSubmitting}
      onCancel={close}
      submitLabel="تأكيد وبدء المأمورية"
      submitColour="primary.main"
      onSubmit={confirm}
      failure={failure}
    >
      {/* A text keyboard: a permit number may hold letters ("PR-5003"). */}
      <TextInput
        label="رقم إذن التحميل"
        placeholder="أدخل رقم الإذن المكتوب"
        value={permitNumber}
        onChange={setPermitNumber}
      />
      <SelectField label="المحافظة" value={governorate} options={governorates} onChange={setSelectedGovernorate} />
      <SelectField label="جهة المأمورية" value={kind} options={DESTINATION_KINDS} onChange={setKind} />
      {kind === SPECIAL_TRANSFER && (
        <SelectField
          label="اتجاه النقلة الخاصة"
          value={direction}
          options={SPECIAL_DIRECTIONS}
          onChange={setDirection}
        />
      )}
      <ImageUploadField
        label="صورة إذن التحميل"
        currentUrl={permitPhotoUrl}
        onUploaded={setPermitPhotoUrl}
        placeholderIcon={CameraEnhanceOutlinedIcon}
      />
    </FormDialog>
  );
}

/** The final odometer reading and notes, then the end. */
function EndMissionDialog({ missionNumber, close }: DialogProps) {
  const state = useAppState();
  const [odometerText, setOdometerText] = useState('');
  const [notes, setNotes] = useState('');
  const [isSubmitting, submit, failure] = useSubmitWithFailure(close);

  const confirm = () => {
    const odometer = parseStrictInt(odometerText) ?? 0;
    if (odometer <= 0) return;
    submit(() => state.completeMission(missionNumber, odometer, notes));
  };

  return (
    <FormDialog
      title="إنهاء المأمورية الحالية"
      busy={isSubmitting}
      onCancel={close}
      submitLabel="تأكيد وإتمام المأمورية"
      submitColour={GREEN}
      onSubmit={confirm}
      failure={failure}
    >
      <TextInput
        label="عداد الكيلومترات النهائي"
        placeholder="أدخل قراءة عداد السيارة الحالي"
        value={odometerText}
        onChange={setOdometerText}
        numeric="whole"
      />
      <TextInput label="ملاحظات نهائية (اختياري)" value={notes} onChange={setNotes} rows={2} />
    </FormDialog>
  );
}
