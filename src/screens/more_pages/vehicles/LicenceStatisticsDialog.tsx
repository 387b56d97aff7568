import PrintIcon from '@mui/icons-material/Print';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BLUE, NAVY, readable } from '../../../widgets/colours';
import { Ltr } from '../../../widgets/Ltr';
import type { Navigator } from '../../../widgets/navigator/Navigator';
import { type LicenceCounts, type LicenceStatistics, reportTimestamp } from './licences';

// Relative widths of the branch, operating, advertising and count columns.
const WIDTHS = [2, 3.2, 3.2, 1.6];
const LINE = '#E0E0E0';

/**
 * Every branch's counts of expired, soon and valid licences of both kinds, as computed now.
 * Answers true when the user asks to print them.
 */
export async function showLicenceStatistics(nav: Navigator, statistics: LicenceStatistics): Promise<boolean> {
  const printedAt = new Date();
  const print = await nav.showDialog<boolean>(
    (close) => <StatisticsDialog statistics={statistics} at={printedAt} close={close} />,
    { wide: true },
  );
  return print === true;
}

const threeCounts = (expired: number, soon: number, valid: number) => `🔴 ${expired} | 🟡 ${soon} | 🟢 ${valid}`;

function StatisticsDialog({
  statistics: { rows, totals },
  at,
  close,
}: {
  statistics: LicenceStatistics;
  at: Date;
  close: (print: boolean) => void;
}) {
  const surface = useTheme().palette.scheme.surfaceContainerHigh;
  const operating = (c: LicenceCounts) => threeCounts(c.tExpired, c.tSoon, c.tValid);
  const advertising = (c: LicenceCounts) => threeCounts(c.aExpired, c.aSoon, c.aValid);
  const totalsColour = readable(BLUE, '#F5F5F5');
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 'bold' }}>
        <PrintIcon sx={{ color: readable(NAVY, surface, 3) }} />
        <Box component="span">طباعة إحصائيات تراخيص فروع السيارات</Box>
      </DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1.5 }}>
          تاريخ التقرير: <Ltr>{reportTimestamp(at)}</Ltr>
        </Typography>
        <Box
          component="table"
          sx={{
            width: '100%',
            tableLayout: 'fixed',
            borderCollapse: 'collapse',
            fontSize: 12,
            '& th, & td': { border: `1px solid ${LINE}`, p: 0.75, textAlign: 'center', overflowWrap: 'break-word' },
          }}
        >
          <colgroup>
            {WIDTHS.map((w, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
              <col key={i} style={{ width: `${(w / WIDTHS.reduce((a, b) => a + b)) * 100}%` }} />
            ))}
          </colgroup>
          <thead>
            <Row fill="#EEEEEE" colour="#000000" header>
              {['الفرع', 'التسيير\n(منتهي/قريب/ساري)', 'الإعلان\n(منتهي/قريب/ساري)', 'العدد']}
            </Row>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.branch}>
                <Box component="td" sx={{ fontWeight: 'bold' }}>
                  {row.branch}
                </Box>
                <td>{operating(row)}</td>
                <td>{advertising(row)}</td>
                <Box component="td" sx={{ fontWeight: 'bold' }}>
                  {row.total}
                </Box>
              </tr>
            ))}
            <Row fill="#F5F5F5" colour="#000000">
              {[
                <b key="l">الإجمالي</b>,
                <Box component="b" key="t" sx={{ color: totalsColour }}>
                  {operating(totals)}
                </Box>,
                <Box component="b" key="a" sx={{ color: totalsColour }}>
                  {advertising(totals)}
                </Box>,
                <b key="n">{totals.total}</b>,
              ]}
            </Row>
          </tbody>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>إغلاق</Button>
        <Button variant="contained" startIcon={<PrintIcon />} onClick={() => close(true)}>
          طباعة التقرير
        </Button>
      </DialogActions>
    </>
  );
}

function Row({
  fill,
  colour,
  header = false,
  children,
}: {
  fill: string;
  colour: string;
  header?: boolean;
  children: ReactNode[];
}) {
  const Cell = header ? 'th' : 'td';
  return (
    <Box component="tr" sx={{ bgcolor: fill, color: colour }}>
      {children.map((cell, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
        <Box key={i} component={Cell} sx={{ whiteSpace: 'pre-line' }}>
          {cell}
        </Box>
      ))}
    </Box>
  );
}
