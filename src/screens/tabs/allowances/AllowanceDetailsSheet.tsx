import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Card, Divider, Tab, Tabs, Typography } from '@mui/material';
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { amountText, CURRENCY, withCurrency } from '#/lib/amounts';
import type { AllowanceDetails } from '#/models/travelAllowance';
import { useTones } from '#/widgets/colours';
import { Code, Ltr } from '#/widgets/Ltr';
import { StatusBadge } from '#/widgets/PressableCard';

const DRAG_TO_CLOSE_PX = 60;

const missing = (text: string | null) => (text === null || text === '' ? 'غير محدد' : text);

/**
 * One month's statement: the official claim lines and the missions recorded in the app. Shows
 * only what was loaded for this month; a failed load is said as such.
 */
export function AllowanceDetailsSheet({
  month,
  details,
  failure,
  onClose,
}: {
  month: string;
  details: AllowanceDetails | null;
  failure: string;
  onClose: () => void;
}) {
  const tone = useTones();
  const [tab, setTab] = useState(0);
  const statement = details?.allowance ?? null;
  const claim = statement?.claimNumber ?? '';
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <DragHandle onDraggedDown={onClose} />
      <Box sx={{ px: 2.5, display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h2" variant="h6" sx={{ color: 'tone.primary', fontWeight: 'bold', flex: 1 }}>
          تفاصيل كشف بدلات: <Ltr>{month}</Ltr>
        </Typography>
        {claim !== '' && (
          <StatusBadge
            colour={tone.primary}
            label={
              <>
                مطالبة: <Code>{claim}</Code>
              </>
            }
          />
        )}
      </Box>
      <Divider sx={{ my: 1.5 }} />
      {details === null ? (
        <Box
          role="alert"
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            p: 3,
            textAlign: 'center',
          }}
        >
          <ErrorOutlineIcon color="error" sx={{ fontSize: 44 }} />
          <Typography sx={{ fontWeight: 'bold' }}>تعذر تحميل تفاصيل كشف هذا الشهر</Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {failure}
          </Typography>
        </Box>
      ) : (
        <>
          <Box sx={{ px: 2.5, display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
            <Typography>القيمة الإجمالية المستحقة:</Typography>
            <Typography sx={{ fontWeight: 'bold', color: 'tone.brandTeal', fontSize: 18 }}>
              {withCurrency(amountText(details.allowance.allowanceValue))}
            </Typography>
          </Box>
          <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth" sx={{ mt: 1 }}>
            <Tab label="تفاصيل المطالبة (الرسمية)" />
            <Tab label="المأموريات المسجلة بالتطبيق" />
          </Tabs>
          <Box role="tabpanel" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
            {tab === 0 ? <ClaimLines details={details} /> : <Missions details={details} />}
          </Box>
        </>
      )}
    </Box>
  );
}

function ClaimLines({ details }: { details: AllowanceDetails }) {
  const tone = useTones();
  const lines = details.allowance.details;
  if (lines.length === 0) return <Empty>لا توجد تفاصيل رسمية مستوردة لهذا الشهر.</Empty>;
  return lines.map((line, i) => {
    const tetraPak = line.sourceType === 'tetra_pak';
    return (
      <LineCard
        // biome-ignore lint/suspicious/noArrayIndexKey: claim lines have no identity on the client
        key={i}
        trailing={
          <Amount colour={tone.green}>
            <Ltr>{`+${amountText(line.amount)}`}</Ltr>
            {CURRENCY}
          </Amount>
        }
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography sx={{ fontWeight: 'bold', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {`من: ${line.fromLocation}  ←  إلى: ${line.toLocation}`}
          </Typography>
          <StatusBadge colour={tetraPak ? tone.purple : tone.orange} label={tetraPak ? 'تترباك' : 'مخبوزات'} />
        </Box>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          التاريخ: <Ltr>{line.date}</Ltr> | إذن: <Code>{missing(line.permitNumber)}</Code> | سيارة:{' '}
          <Code>{missing(line.vehicleNumber)}</Code>
        </Typography>
      </LineCard>
    );
  });
}

function Missions({ details }: { details: AllowanceDetails }) {
  if (details.missions.length === 0) return <Empty>لا توجد مأموريات مسجلة لهذا الشهر.</Empty>;
  return details.missions.map((mission, i) => (
    <LineCard
      // biome-ignore lint/suspicious/noArrayIndexKey: the backend may list a mission number twice
      key={i}
      trailing={<Amount colour="text.secondary">مسجلة</Amount>}
    >
      <Typography sx={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>{mission.destination}</Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        بدء: <Ltr>{mission.startDate}</Ltr> | سيارة: <Code>{mission.vehicleNumber}</Code>
      </Typography>
    </LineCard>
  ));
}

function LineCard({ trailing, children }: { trailing: ReactNode; children: ReactNode }) {
  return (
    <Card sx={{ p: 1.5, mb: 1, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {trailing}
    </Card>
  );
}

function Amount({ colour, children }: { colour: string; children: ReactNode }) {
  return <Typography sx={{ fontWeight: 'bold', color: colour, whiteSpace: 'nowrap' }}>{children}</Typography>;
}

function Empty({ children }: { children: string }) {
  return <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>{children}</Typography>;
}

/** The handle at the top; dragging it down closes the sheet. */
function DragHandle({ onDraggedDown }: { onDraggedDown: () => void }) {
  const start = useRef<number | null>(null);
  const down = (e: PointerEvent) => {
    start.current = e.clientY;
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const up = (e: PointerEvent) => {
    if (start.current !== null && e.clientY - start.current > DRAG_TO_CLOSE_PX) onDraggedDown();
    start.current = null;
  };
  return (
    <Box
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={() => {
        start.current = null;
      }}
      sx={{ py: 1.5, display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none', flexShrink: 0 }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: 'grey.400' }} />
    </Box>
  );
}
