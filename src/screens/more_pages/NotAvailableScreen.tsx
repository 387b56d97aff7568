import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ConstructionIcon from '@mui/icons-material/Construction';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { CentredColumn } from '../../widgets/CentredColumn';

/** A full page for a menu row whose screen is not in this version of the app yet. */
export default function NotAvailableScreen({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'primary.main' }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton aria-label="رجوع" onClick={onBack} sx={{ color: '#FFFFFF' }}>
            <ArrowForwardIcon />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ fontWeight: 'bold', color: 'primary.contrastText' }}>
            {title.trim()}
          </Typography>
        </Toolbar>
      </AppBar>
      <CentredColumn>
        <ConstructionIcon sx={{ fontSize: 56, color: 'grey.500' }} />
        <Typography sx={{ fontWeight: 'bold' }}>هذه الشاشة غير متاحة بعد</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          ستتوفر هذه الشاشة في إصدار قادم من التطبيق.
        </Typography>
      </CentredColumn>
    </Box>
  );
}
