import CloseIcon from '@mui/icons-material/Close';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import StarIcon from '@mui/icons-material/Star';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { CURRENCY } from '#/lib/amounts';
import { SalarySlip } from '#/models/salarySlip';
import { type Tones, useTones } from '#/widgets/colours';
import { DraggableSheet } from '#/widgets/DraggableSheet';
import { Ltr } from '#/widgets/Ltr';
import {
  balanceText,
  DOCUMENT_NAMES,
  effectLines,
  INVALID_VALUE,
  type ItemLine,
  itemLines,
  moneyDigits,
  type Section,
  titleBeforeMonth,
  UNREADABLE_SECTION,
} from './payslip';

/**
 * An amount with two decimals and the currency, kept on one line; the digits stay in order
 * beside Arabic text, a minus sign included.
 */
export function Money({ amount }: { amount: number }) {
  return (
    <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
      <Ltr>{moneyDigits(amount)}</Ltr>
      {CURRENCY}
    </Box>
  );
}

/** The basic payslip of one slip: balances, earnings, deductions, the month's effects, net pay and commissions. */
export function BasicPayslipSheet({ slip, onClose }: { slip: SalarySlip; onClose: () => void }) {
  const tones = useTones();
  const details = SalarySlip.parsedDetails(slip);
  const effects = effectLines(details);
  const commissions = slip.driverCommission > 0 || slip.additionalCommission > 0;
  return (
    <DraggableSheet initial={0.6} min={0.4} max={0.9} onClose={onClose}>
      <SheetTitle before={titleBeforeMonth('basic')} month={slip.month} onClose={onClose} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pb: 3 }}>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <BalanceBox label="رصيد الإجازات" value={balanceText(slip.vacationBalance)} colour="orange" />
          <BalanceBox label="رصيد الراحات" value={balanceText(slip.restDaysBalance)} colour="purple" />
        </Box>
        <Group heading="المستحقات" colour="green">
          <Items section={itemLines(details, 'earnings')} />
          <Divider sx={{ my: 1 }} />
          <ValueRow label="إجمالي المستحقات:" value={<Money amount={slip.earningsTotal} />} highlight />
        </Group>
        <Group heading="الاستقطاعات" colour="red">
          <Items section={itemLines(details, 'deductions')} />
          <Divider sx={{ my: 1 }} />
          <ValueRow label="إجمالي الاستقطاعات:" value={<Money amount={slip.deductionsTotal} />} highlight />
        </Group>
        {effects.state !== 'absent' && (
          <Group heading="مؤثرات الشهر والغياب" colour="deepOrange">
            {effects.state === 'unreadable' ? (
              <Unreadable />
            ) : (
              effects.lines.map((line) => <ValueRow key={line.label} label={line.label} value={line.text} />)
            )}
          </Group>
        )}
        <Divider sx={{ my: 2.5, borderBottomWidth: 2 }} />
        <Box sx={{ p: 2, borderRadius: '12px', bgcolor: alpha(tones.teal, 0.12) }}>
          <ValueRow label="صافي الراتب المستحق:" value={<Money amount={slip.netSalary} />} highlight largeFont />
        </Box>
        {commissions && (
          <Group heading="العمولات والبدلات الإضافية" colour="teal">
            {slip.driverCommission > 0 && (
              <ValueRow label="عمولة السائقين:" value={<Money amount={slip.driverCommission} />} highlight />
            )}
            {slip.additionalCommission > 0 && (
              <ValueRow label="العمولة الإضافية:" value={<Money amount={slip.additionalCommission} />} highlight />
            )}
          </Group>
        )}
      </Box>
    </DraggableSheet>
  );
}

const COMMISSION_NOTE =
  'ملحوظة: تختلف القيمة الصافية المستحقة للعمولة وقيمة الضريبة المفروضة عليها من موظف لآخر بشكل شخصي، وذلك نظراً لاعتماد الحسبة على معطيات متغيرة شهرياً مثل (الراتب الأساسي للموظف، عدد أيام الغياب، وساعات العمل الإضافية). ويتم صرف هذه العمولة بشكل منفصل تماماً عن المرتب الأساسي.';

/** The driver commission or the additional commission of one slip. */
export function CommissionSheet({ slip, driver, onClose }: { slip: SalarySlip; driver: boolean; onClose: () => void }) {
  const tones = useTones();
  const kind = driver ? 'driver' : 'additional';
  const name = DOCUMENT_NAMES[kind];
  const Icon = driver ? LocalShippingIcon : StarIcon;
  return (
    <DraggableSheet initial={0.45} min={0.3} max={0.7} onClose={onClose}>
      <SheetTitle before={titleBeforeMonth(kind)} month={slip.month} onClose={onClose} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2.5,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <Icon sx={{ fontSize: 56, color: tones.primary }} />
        <Typography
          sx={{ color: 'text.secondary', textAlign: 'center' }}
        >{`تفاصيل صرف ${name} للغترة المالية`}</Typography>
        <Box
          sx={{
            alignSelf: 'stretch',
            p: 2,
            borderRadius: '12px',
            bgcolor: alpha(tones.blue, 0.12),
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            gap: 1,
            flexWrap: 'wrap',
          }}
        >
          <Typography>قيمة العمولة المستحقة:</Typography>
          <Typography sx={{ fontWeight: 'bold', fontSize: 16, color: tones.primary, whiteSpace: 'nowrap' }}>
            <Money amount={driver ? slip.driverCommission : slip.additionalCommission} />
          </Typography>
        </Box>
        <Box
          sx={{
            alignSelf: 'stretch',
            p: 1.5,
            borderRadius: '12px',
            bgcolor: alpha(tones.amber, 0.12),
            display: 'flex',
            gap: 1,
          }}
          role="note"
        >
          <InfoOutlinedIcon sx={{ color: tones.amber, flexShrink: 0 }} />
          <Typography sx={{ fontSize: 13, color: tones.amber }}>{COMMISSION_NOTE}</Typography>
        </Box>
      </Box>
    </DraggableSheet>
  );
}

function SheetTitle({ before, month, onClose }: { before: string; month: string; onClose: () => void }) {
  return (
    <>
      <Box sx={{ px: 2.5, display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 'bold', fontSize: 15 }}>
          {before}
          <Ltr>{month}</Ltr>
        </Typography>
        <IconButton aria-label="إغلاق" onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider sx={{ my: 1 }} />
    </>
  );
}

function BalanceBox({ label, value, colour }: { label: string; value: string; colour: keyof Tones }) {
  const tones = useTones();
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: alpha(tones[colour], 0.12),
        textAlign: 'center',
      }}
    >
      <Typography sx={{ fontSize: 13 }}>{label}</Typography>
      <Typography sx={{ fontWeight: 'bold', fontSize: 18, color: tones[colour] }}>{value}</Typography>
    </Box>
  );
}

function Group({ heading, colour, children }: { heading: string; colour: keyof Tones; children: ReactNode }) {
  const tones = useTones();
  return (
    <Box component="section" aria-label={heading} sx={{ mt: 2.5 }}>
      <Typography component="h3" sx={{ fontWeight: 'bold', color: tones[colour], mb: 1 }}>
        {heading}
      </Typography>
      <Box sx={{ p: 1.5, borderRadius: '12px', bgcolor: alpha(tones[colour], 0.12) }}>{children}</Box>
    </Box>
  );
}

function Items({ section }: { section: Section<ItemLine> }) {
  if (section.state === 'absent') return null;
  if (section.state === 'unreadable') return <Unreadable />;
  return section.lines.map((line, i) => (
    <ValueRow
      // biome-ignore lint/suspicious/noArrayIndexKey: a name may repeat in the backend's text
      key={i}
      label={line.name}
      value={line.amount === null ? INVALID_VALUE : <Money amount={line.amount} />}
    />
  ));
}

function Unreadable() {
  const tones = useTones();
  return <Typography sx={{ fontSize: 12, color: tones.red }}>{UNREADABLE_SECTION}</Typography>;
}

/** A payslip row: the label at its start, the value at its end. */
function ValueRow({
  label,
  value,
  highlight = false,
  largeFont = false,
}: {
  label: string;
  value: ReactNode;
  highlight?: boolean;
  largeFont?: boolean;
}) {
  const tones = useTones();
  const valueColour = highlight ? tones[largeFont ? 'teal' : 'green'] : 'text.primary';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1.5, py: 0.5 }}>
      <Typography sx={{ fontSize: largeFont ? 14 : 12, fontWeight: highlight ? 'bold' : 'normal', minWidth: 0 }}>
        {label}
      </Typography>
      <Typography
        sx={{
          fontSize: largeFont ? 16 : 12,
          fontWeight: highlight ? 'bold' : 600,
          color: valueColour,
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
