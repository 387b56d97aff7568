import PrintIcon from '@mui/icons-material/Print';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useRef } from 'react';
import { BLUE, NAVY, readable } from '#/widgets/colours';
import { Ltr } from '#/widgets/Ltr';
import type { Navigator } from '#/widgets/navigator/Navigator';
import { VirtualList } from '#/widgets/VirtualList';
import { type LicenceCounts, type LicenceStatistics, reportTimestamp } from './licences';

// Relative widths of the branch, operating, advertising and count columns.
const COLUMNS = '2fr 3.2fr 3.2fr 1.6fr';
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
  const scroller = useRef<HTMLDivElement>(null);
  const totalsColour = readable(BLUE, '#F5F5F5');
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 'bold' }}>
        <PrintIcon sx={{ color: readable(NAVY, surface, 3) }} />
        <Box component="span">طباعة إحصائيات تراخيص فروع السيارات</Box>
      </DialogTitle>
      <DialogContent ref={scroller}>
        <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1.5 }}>
          تاريخ التقرير: <Ltr>{reportTimestamp(at)}</Ltr>
        </Typography>
        {/* A company may have thousands of branches: only the rows on screen are drawn. */}
        <Box
          role="table"
          sx={{
            fontSize: 12,
            borderTop: `1px solid ${LINE}`,
            borderInlineStart: `1px solid ${LINE}`,
          }}
        >
          <VirtualList
            items={rows}
            itemKey={(row) => row.branch}
            itemRole="row"
            scrollElement={scroller}
            padding={0}
            gap={0}
            estimateSize={44}
            header={
              <Box role="rowgroup">
                <Row fill="#EEEEEE" colour="#000000" header>
                  {['الفرع', 'التسيير\n(منتهي/قريب/ساري)', 'الإعلان\n(منتهي/قريب/ساري)', 'العدد']}
                </Row>
              </Box>
            }
            renderItem={(row) => (
              <Cells>
                {[<b key="b">{row.branch}</b>, operating(row), advertising(row), <b key="n">{row.total}</b>]}
              </Cells>
            )}
            footer={
              <Box role="rowgroup">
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
              </Box>
            }
          />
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

const operating = (c: LicenceCounts) => threeCounts(c.tExpired, c.tSoon, c.tValid);
const advertising = (c: LicenceCounts) => threeCounts(c.aExpired, c.aSoon, c.aValid);

/** A row outside the drawn list: the column heads or the totals. */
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
  return (
    <Box role="row" sx={{ bgcolor: fill, color: colour }}>
      <Cells header={header}>{children}</Cells>
    </Box>
  );
}

/** The four cells of a row, in the columns' widths, with the table's lines. */
function Cells({ header = false, children }: { header?: boolean; children: ReactNode[] }) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: COLUMNS }}>
      {children.map((cell, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
          key={i}
          role={header ? 'columnheader' : 'cell'}
          sx={{
            minWidth: 0,
            p: 0.75,
            textAlign: 'center',
            overflowWrap: 'break-word',
            whiteSpace: 'pre-line',
            fontWeight: header ? 'bold' : undefined,
            borderInlineEnd: `1px solid ${LINE}`,
            borderBottom: `1px solid ${LINE}`,
          }}
        >
          {cell}
        </Box>
      ))}
    </Box>
  );
}
