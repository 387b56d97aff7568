import { Box } from '@mui/material';

/** A code inside a sentence (an employee number, a plate): isolated from the text around it and never broken. */
export function Code({ children }: { children: string }) {
  return (
    <Box component="bdi" sx={{ whiteSpace: 'nowrap' }}>
      {children}
    </Box>
  );
}
