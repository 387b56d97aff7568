import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import DescriptionIcon from '@mui/icons-material/Description';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import PaymentsIcon from '@mui/icons-material/Payments';
import StarIcon from '@mui/icons-material/Star';
import { Box, Card, CircularProgress, Divider, ListItemButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { can } from '#/models/access';
import { useAppState } from '#/providers/AppStateContext';
import { CentredColumn } from '#/widgets/CentredColumn';
import { useTones } from '#/widgets/colours';
import { IconDisc } from '#/widgets/IconDisc';
import { failureOf, LoadFailure } from '#/widgets/LoadFailure';
import { Ltr } from '#/widgets/Ltr';
import { showNotice } from '#/widgets/NoticeDialog';
import type { Navigator } from '#/widgets/navigator/Navigator';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { ScreenPage } from '#/widgets/ScreenPage';
import { useOneRun } from '#/widgets/useOneRun';
import { useOnOpen } from '#/widgets/useOnOpen';
import { VirtualList } from '#/widgets/VirtualList';
import { BasicPayslipSheet, CommissionSheet, Money } from './PayslipSheets';
import { amountLabel, type SlipDocument, slipDocuments, titleBeforeMonth } from './payslip';
import { SalaryAdminCard } from './SalaryAdminCard';

const DOCUMENT_ICONS = { basic: <PaymentsIcon />, driver: <LocalShippingIcon />, additional: <StarIcon /> };

/**
 * The signed-in user's salary documents (a basic payslip and each commission of every slip) and
 * the safety booklet; managers and administrators also upload and delete the month's sheets here.
 */
export default function SalarySlipsScreen({ onBack }: { onBack: () => void }) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const [retrying, runRetry] = useOneRun();
  // Where the slips stand: a reload after an upload or a deletion that fails is told here too.
  const listStatus = state.listStatus.salarySlips;
  const loadFailure = failureOf(listStatus);
  // The slips are loaded once per opening.
  useOnOpen(() => void state.loadMySalarySlips());

  const user = state.currentUser;
  if (user === null) {
    return (
      <ScreenPage title="شيتات المرتبات" centredTitle onBack={onBack}>
        <CentredColumn>
          <Typography>الرجاء تسجيل الدخول أولاً</Typography>
        </CentredColumn>
      </ScreenPage>
    );
  }

  const managing = can.manageSalaryData(user);
  const documents = slipDocuments(state.salarySlips);
  const retry = () => runRetry(() => state.loadMySalarySlips());
  const open = (doc: SlipDocument) => {
    void nav.showSheet<void>((close) =>
      doc.kind === 'basic' ? (
        <BasicPayslipSheet slip={doc.slip} onClose={() => close()} />
      ) : (
        <CommissionSheet slip={doc.slip} driver={doc.kind === 'driver'} onClose={() => close()} />
      ),
    );
  };

  return (
    <ScreenPage title="شيتات المرتبات والمستندات" centredTitle onBack={onBack}>
      <VirtualList
        label="شيتات المرتبات والمستندات"
        items={documents}
        itemKey={(doc, i) => `${i}-${doc.kind}`}
        estimateSize={73}
        gap={0}
        header={
          <>
            {managing && (
              <>
                <Heading>إجراءات إدارية (مدير حركة / أدمن)</Heading>
                <SalaryAdminCard />
              </>
            )}
            <Heading>شيتات المرتبات الصادرة الخاصة بك</Heading>
            {loadFailure !== null && (
              <Box sx={{ mb: 1.5 }}>
                <LoadFailure
                  title="تعذر تحميل شيتات المرتبات"
                  text={loadFailure}
                  retrying={retrying}
                  onRetry={() => void retry()}
                />
              </Box>
            )}
          </>
        }
        renderItem={(doc, i) => (
          <DocumentRow first={i === 0} last={i === documents.length - 1}>
            <DocumentTile
              icon={DOCUMENT_ICONS[doc.kind]}
              title={
                <>
                  {titleBeforeMonth(doc.kind)}
                  <Ltr>{doc.slip.month}</Ltr>
                </>
              }
              subtitle={
                <>
                  {amountLabel(doc.kind)}
                  <Money amount={doc.amount} />
                </>
              }
              onTap={() => open(doc)}
            />
          </DocumentRow>
        )}
        empty={
          // An empty list says nothing about the user's slips until they are held.
          state.salarySlips.length === 0 && listStatus !== 'loaded' ? (
            loadFailure === null && (
              <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
                <CircularProgress aria-label="جاري تحميل شيتات المرتبات" />
              </Box>
            )
          ) : (
            <Card sx={{ p: 3 }}>
              <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
                {state.salarySlips.length === 0
                  ? 'لا توجد شيتات مرتبات صادرة مسجلة لك حالياً.'
                  : 'لا توجد وثائق متوفرة حالياً.'}
              </Typography>
            </Card>
          )
        }
        footer={
          <>
            <Heading>وثائق السلامة والإرشادات العامة</Heading>
            <Card>
              <DocumentTile
                icon={<DescriptionIcon />}
                title="كتيب تعليمات القيادة الآمنة"
                subtitle="وثيقة السلامة لإدارة الحركة بنقل فيلكو"
                onTap={() => void showSafetyBooklet(nav)}
              />
            </Card>
          </>
        }
      />
    </ScreenPage>
  );
}

function Heading({ children }: { children: string }) {
  const tones = useTones();
  return (
    <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 15, color: tones.primary, mt: 1, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

/** One row of the documents card: the card's border and corners are drawn by its first and last rows. */
function DocumentRow({ first, last, children }: { first: boolean; last: boolean; children: ReactNode }) {
  return (
    <Card
      sx={{
        borderRadius: 0,
        borderTopWidth: first ? undefined : 0,
        borderBottomWidth: last ? undefined : 0,
        borderTopLeftRadius: first ? 16 : 0,
        borderTopRightRadius: first ? 16 : 0,
        borderBottomLeftRadius: last ? 16 : 0,
        borderBottomRightRadius: last ? 16 : 0,
      }}
    >
      {!first && <Divider />}
      {children}
    </Card>
  );
}

function DocumentTile({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: ReactNode;
  subtitle: ReactNode;
  onTap: () => void;
}) {
  const tones = useTones();
  return (
    <ListItemButton onClick={onTap} sx={{ gap: 1.5, py: 1.25 }}>
      <IconDisc colour={tones.blue}>{icon}</IconDisc>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold' }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronLeftIcon sx={{ color: 'text.secondary' }} />
    </ListItemButton>
  );
}

const BOOKLET = [
  '1. احرص على فحص الزيت والمياه والفرامل يومياً.',
  '2. التزم بالسرعات المحددة على الطرق.',
  '3. أبلغ فوراً عن أي عطل في لوحة القيادة.',
  '4. تأكد من سلامة أحزمة الأمان لجميع الركاب.',
];

function showSafetyBooklet(nav: Navigator): Promise<unknown> {
  return showNotice(
    nav,
    'كتيب تعليمات القيادة الآمنة',
    BOOKLET.map((line) => (
      <Typography key={line} sx={{ mb: 1 }}>
        {line}
      </Typography>
    )),
    'إغلاق',
  );
}
