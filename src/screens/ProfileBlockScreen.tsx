import { Box, Typography } from '@mui/material';

/** Shown in place of the home screen while the user's mandatory profile data is incomplete. */
export function ProfileBlockScreen() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ textAlign: 'center' }}>
        بيانات ملفك الشخصي غير مكتملة، وشاشة استكمالها غير متاحة في هذا الإصدار بعد.
      </Typography>
    </Box>
  );
}
