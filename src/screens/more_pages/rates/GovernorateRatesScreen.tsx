import AddIcon from '@mui/icons-material/Add';
import PrintIcon from '@mui/icons-material/Print';
import UploadIcon from '@mui/icons-material/Upload';
import { Box, Button, Card, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { errorText } from '#/lib/log';
import { can } from '#/models/access';
import type { GovernorateRate } from '#/models/governorateRate';
import { isEmptyFile } from '#/platform/pickedFile';
import { useAppState } from '#/providers/AppStateContext';
import { CentredColumn } from '#/widgets/CentredColumn';
import { BRAND_TEAL, fillSx, GREEN, ORANGE, RED } from '#/widgets/colours';
import { confirm } from '#/widgets/dialogs';
import { ErrorBanner } from '#/widgets/ErrorBanner';
import { failureOf } from '#/widgets/LoadFailure';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { pickOrSay } from '#/widgets/pickOrSay';
import { printReport } from '#/widgets/printReport';
import { ScreenPage } from '#/widgets/ScreenPage';
import { SearchField } from '#/widgets/SearchField';
import { useOneRun } from '#/widgets/useOneRun';
import { useOnOpen } from '#/widgets/useOnOpen';
import { usePrintingPrepared } from '#/widgets/usePrintingPrepared';
import { VirtualList } from '#/widgets/VirtualList';
import { RateCard } from './RateCard';
import { openRateDialog } from './RateDialog';
import { RATES_JOB_NAME, ratesReport } from './ratesReport';

/**
 * The travel-allowance rates per governorate for the three vehicle classes: searched by name,
 * added, edited, deleted, imported from a spreadsheet and printed. The list is the application
 * state's, loaded when the screen opens; it also feeds the branch names.
 */
export default function GovernorateRatesScreen({ onBack }: { onBack: () => void }) {
  const state = useAppState();
  // Asked again at every redraw: a refreshed user record may have lost the right.
  if (!can.manageRates(state.currentUser)) {
    return (
      <CentredColumn>
        <Typography>غير مصرح لك بدخول هذه الصفحة</Typography>
      </CentredColumn>
    );
  }
  return <RatesPage onBack={onBack} />;
}

function RatesPage({ onBack }: { onBack: () => void }) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const [searchText, setSearchText] = useState('');
  // Where the rates stand: a reload after a write that fails is told here as well; while a load
  // runs, its banner gives way to the list's spinner.
  const listStatus = state.listStatus.governorateRates;
  const loadFailure = failureOf(listStatus);
  const loading = listStatus === 'unloaded' || listStatus === 'loading';
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(new Set());
  // From the first tap, the file picker included: a second tap starts nothing.
  const [isImporting, runImport] = useOneRun();
  const [, runPrint] = useOneRun();
  usePrintingPrepared();

  const rates = state.governorateRates;
  const query = searchText.trim();
  const filtered = query === '' ? rates : rates.filter((r) => r.governorateName.includes(query));

  const load = () => state.fetchGovernorateRates();

  // The rates load once, when the screen opens.
  useOnOpen(() => void load());

  const deleteRate = async (rate: GovernorateRate) => {
    const yes = await nav.whileShown(
      confirm(nav, {
        title: 'حذف تسعيرة المحافظة',
        message: (
          <Typography>
            هل أنت متأكد من رغبتك في حذف تسعيرة محافظة (<bdi>{rate.governorateName}</bdi>)؟
          </Typography>
        ),
      }),
    );
    if (!yes || deleting.has(rate.id)) return;
    setDeleting((d) => new Set(d).add(rate.id));
    const { value: deleted, failure } = await nav.whileShown(state.outcome(() => state.deleteGovernorateRate(rate.id)));
    setDeleting((d) => {
      const rest = new Set(d);
      rest.delete(rate.id);
      return rest;
    });
    if (deleted) nav.showSnackBar('تم حذف التسعيرة بنجاح', GREEN);
    else nav.showSnackBar(failure ?? 'فشل الحذف', RED);
  };

  const importRates = async () => {
    const file = await pickOrSay(nav, ['xlsx', 'xls'], errorText, RED);
    if (file === null || isEmptyFile(file)) return;
    const { value: reply, failure } = await nav.whileShown(state.outcome(() => state.importGovernorateRates(file)));
    if (reply?.status === 'ok') {
      nav.showSnackBar(textOf(reply.message) ?? 'تم استيراد الأسعار بنجاح', GREEN);
    } else {
      // A reply that says why is shown as it is; a failed request by its own text.
      const reason = reply === null ? failure : (textOf(reply.message) ?? textOf(reply.detail));
      nav.showSnackBar(reason ?? 'فشل استيراد الأسعار', RED);
    }
  };

  const printRates = async (list: readonly GovernorateRate[]) => {
    if (list.length === 0) {
      nav.showSnackBar('لا توجد بيانات للطباعة', ORANGE);
      return;
    }
    await printReport(nav, RATES_JOB_NAME, () => ratesReport(list));
  };

  // Counts only of rates that are held: a failed load must not read as "no governorates".
  const countsKnown = loadFailure === null && (listStatus === 'loaded' || rates.length > 0);
  const header = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 1.5 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
        <SearchField
          value={searchText}
          onChange={setSearchText}
          placeholder="البحث عن محافظة..."
          label="البحث عن محافظة"
          size="small"
          sx={{ flex: '1 1 180px', '& .MuiInputBase-root': { minHeight: 48 } }}
        />
        <Button
          variant="contained"
          onClick={() => void runImport(importRates)}
          disabled={isImporting}
          aria-busy={isImporting || undefined}
          startIcon={
            isImporting ? (
              <CircularProgress size={18} sx={{ color: 'inherit' }} aria-label="جاري الاستيراد" />
            ) : (
              <UploadIcon />
            )
          }
          sx={[{ minHeight: 48, flexShrink: 0 }, fillSx(BRAND_TEAL)]}
        >
          استيراد أسعار (اكسيل)
        </Button>
      </Box>
      <Card sx={{ p: 2, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2 }}>
        <OverviewStat label="إجمالي المحافظات" value={countsKnown ? String(rates.length) : '—'} />
        <OverviewStat label="نتائج البحث" value={countsKnown ? String(filtered.length) : '—'} />
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          onClick={() => openRateDialog(nav, null)}
          sx={{ minHeight: 48, marginInlineStart: 'auto' }}
        >
          إضافة محافظة
        </Button>
      </Card>
      {loadFailure !== null && <ErrorBanner text={`تعذر تحميل الأسعار: ${loadFailure}`} onRetry={() => void load()} />}
    </Box>
  );

  return (
    <ScreenPage
      title="تسعير المحافظات وبدلات السفر"
      centredTitle
      onBack={onBack}
      actions={
        <Tooltip title="طباعة الأسعار">
          <IconButton
            aria-label="طباعة الأسعار"
            onClick={() => void runPrint(() => printRates(filtered))}
            sx={{ color: '#FFFFFF', width: 48, height: 48 }}
          >
            <PrintIcon />
          </IconButton>
        </Tooltip>
      }
    >
      <VirtualList
        label="أسعار المحافظات"
        items={filtered}
        itemKey={(r) => r.id}
        estimateSize={110}
        header={header}
        empty={
          (loading || state.isLoading) && rates.length === 0 ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
              <CircularProgress aria-label="جاري تحميل الأسعار" />
            </Box>
          ) : loadFailure !== null && rates.length === 0 ? null : (
            <Typography sx={{ textAlign: 'center', p: 3 }}>لا توجد نتائج بحث مطابقة.</Typography>
          )
        }
        renderItem={(rate) => (
          <RateCard
            rate={rate}
            deleting={deleting.has(rate.id)}
            onEdit={() => openRateDialog(nav, rate)}
            onDelete={() => void deleteRate(rate)}
          />
        )}
      />
    </ScreenPage>
  );
}

function OverviewStat({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 80 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography aria-label={`${label}: ${value}`} sx={{ fontWeight: 'bold', fontSize: 24 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A reply member's text when it is a non-blank one. */
function textOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
