import ConstructionIcon from '@mui/icons-material/Construction';
import { Typography } from '@mui/material';
import { CentredColumn } from '../../widgets/CentredColumn';
import { ScreenPage } from '../../widgets/ScreenPage';

/** A full page for a menu row whose screen is not in this version of the app yet. */
export default function NotAvailableScreen({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <ScreenPage title={title} onBack={onBack}>
      <CentredColumn>
        <ConstructionIcon sx={{ fontSize: 56, color: 'grey.500' }} />
        <Typography sx={{ fontWeight: 'bold' }}>هذه الشاشة غير متاحة بعد</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          ستتوفر هذه الشاشة في إصدار قادم من التطبيق.
        </Typography>
      </CentredColumn>
    </ScreenPage>
  );
}
