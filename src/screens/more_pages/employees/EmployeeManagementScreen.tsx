import AddIcon from '@mui/icons-material/Add';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import SyncIcon from '@mui/icons-material/Sync';
import { Box, CircularProgress, Fab, IconButton, Tooltip, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { asciiDigits } from '#/lib/numbers';
import { can } from '#/models/access';
import type { User } from '#/models/user';
import { useAppState } from '#/providers/AppStateContext';
import { CentredColumn } from '#/widgets/CentredColumn';
import { TONES } from '#/widgets/colours';
import { LoadFailure } from '#/widgets/LoadFailure';
import { useLatestOnly, useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { ScreenPage } from '#/widgets/ScreenPage';
import { SearchField } from '#/widgets/SearchField';
import { SelectField } from '#/widgets/SelectField';
import { useOnOpen } from '#/widgets/useOnOpen';
import { VirtualList } from '#/widgets/VirtualList';
import { EmployeeCard } from './EmployeeCard';
import { type EmployeeActions, employeeActions, type Query, type Sheet } from './employeeActions';

/** The filter entry that sends no role. */
const ALL = '*';

/** The role filter's entries; the value is sent as "role" ("الكل" sends none). */
const ROLE_FILTERS: readonly { text: string; value: string; shown: (user: User) => boolean }[] = [
  { text: 'الكل', value: ALL, shown: () => true },
  { text: 'سائق', value: 'driver', shown: () => true },
  { text: 'موظف', value: 'employee', shown: () => true },
  { text: 'مشرف', value: 'supervisor', shown: can.listSupervisors },
  { text: 'مدير', value: 'manager', shown: can.listManagers },
  { text: 'حسابات متوقفه', value: 'disabled', shown: () => true },
];

/** What the signed-in user may do here beyond listing, adding, editing and setting passwords. */
function gatesOf(user: User | null) {
  return {
    sync: can.syncEmployees(user),
    update: can.updateEmployees(user),
    delete: can.deleteEmployees(user),
    filters: user === null ? [] : ROLE_FILTERS.filter((f) => f.shown(user)),
  };
}

/**
 * The staff list kept on the server, one page at a time: searched, filtered by role, paged, and
 * administered (add, edit, password, delete, spreadsheet sync and update). A page that could not
 * be loaded says so in place of the list, with a retry; the dialogs say why a write failed.
 */
export default function EmployeeManagementScreen({ onBack }: { onBack: () => void }) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const [query, setQuery] = useState<Query>({ page: 1, role: null, search: '' });
  // The query last asked for, which the controls change.
  const asked = useRef(query);
  const latest = useLatestOnly();

  // Why the latest page load failed: said in place of the list, which is not that page's.
  const [loadFailure, setLoadFailure] = useState<string | null>(null);

  const load = (next: Query) => {
    asked.current = next;
    setQuery(next);
    setLoadFailure(null);
    // Employee numbers are stored in ASCII digits; the search finds them however they are typed.
    void latest(state.outcome(() => state.fetchEmployeesList(next.page, next.role, asciiDigits(next.search)))).then(
      ({ failure }) => {
        setLoadFailure(failure);
        // A deletion may leave the page past the last one: the last one is shown instead.
        const last = Math.max(1, state.employeesPages);
        if (failure === null && next.page > last) load({ ...next, page: last });
      },
    );
  };
  const actions: EmployeeActions = employeeActions(state, nav, () => load(asked.current));
  useOnOpen(() => load(asked.current));

  const gates = gatesOf(state.currentUser);
  const pages = state.employeesPages;
  const sheetButton = (sheet: Sheet, title: string, icon: ReactNode) => (
    <Tooltip title={title}>
      <IconButton size="large" onClick={() => void actions.pickAndSyncExcel(sheet)} sx={{ color: 'inherit' }}>
        {icon}
      </IconButton>
    </Tooltip>
  );

  return (
    <ScreenPage
      title="إدارة الموظفين والسائقين"
      centredTitle
      onBack={onBack}
      actions={
        (gates.sync || gates.update) && (
          <>
            {/* The dark theme's shades read on the app bar's dark fill in both themes. */}
            {gates.sync && sheetButton('sync', 'مزامنة شاملة (Excel)', <SyncIcon sx={{ color: TONES.dark.orange }} />)}
            {gates.update &&
              sheetButton('update', 'تحديث بيانات (Excel)', <CloudUploadIcon sx={{ color: TONES.dark.blue }} />)}
          </>
        )
      }
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {/*
          One row where both fit: the search field as wide as its hint needs, the filter as wide
          as its choice or hint. On a 360 phone (or with a long choice on a slightly wider one)
          the filter goes under the search field.
        */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 2, pb: 1 }}>
          <SearchField
            value={query.search}
            onChange={(search) => load({ ...asked.current, page: 1, search })}
            placeholder="البحث بالاسم أو الكود الوظيفي..."
            label="البحث بالاسم أو الكود الوظيفي"
            sx={{ flex: '1 1 272px', minWidth: 0 }}
          />
          <Box sx={{ flex: '1 0 auto', minWidth: 100, display: 'flex', '& > *': { flex: 1 } }}>
            {/* With no role chosen ("الكل" included) the field shows its label as the hint. */}
            <SelectField
              label="الوظيفة"
              value={query.role ?? ''}
              emptyUnlisted
              options={gates.filters}
              onChange={(value) => load({ ...asked.current, page: 1, role: value === ALL ? null : value })}
            />
          </Box>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {state.isEmployeesLoading ? (
            <CentredColumn>
              <CircularProgress aria-label="جاري تحميل الموظفين" />
            </CentredColumn>
          ) : loadFailure !== null ? (
            <CentredColumn>
              <LoadFailure title="تعذر تحميل الموظفين" text={loadFailure} onRetry={() => load(asked.current)} />
            </CentredColumn>
          ) : (
            <VirtualList
              label="الموظفون"
              items={state.employees}
              estimateSize={112}
              gap={8}
              padding={2}
              renderItem={(user) => <EmployeeCard user={user} canDelete={gates.delete} actions={actions} />}
              empty={
                <CentredColumn>
                  <Typography sx={{ color: 'text.secondary' }}>لا توجد نتائج مطابقة لبحثك</Typography>
                </CentredColumn>
              }
              // Room for the add button over the last card.
              footer={<Box sx={{ height: 72 }} />}
            />
          )}
        </Box>
        {pages > 1 && (
          <Box
            component="nav"
            aria-label="الصفحات"
            sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 0.5 }}
          >
            <IconButton
              size="large"
              aria-label="الصفحة السابقة"
              disabled={query.page <= 1}
              onClick={() => load({ ...asked.current, page: asked.current.page - 1 })}
            >
              <ChevronRightIcon />
            </IconButton>
            <Typography sx={{ fontWeight: 'bold' }}>
              صفحة <bdi>{query.page}</bdi> من <bdi>{pages}</bdi>
            </Typography>
            <IconButton
              size="large"
              aria-label="الصفحة التالية"
              disabled={query.page >= pages}
              onClick={() => load({ ...asked.current, page: asked.current.page + 1 })}
            >
              <ChevronLeftIcon />
            </IconButton>
          </Box>
        )}
        <Fab
          color="primary"
          aria-label="إضافة موظف"
          onClick={() => actions.showAddUserDialog()}
          sx={{ position: 'absolute', insetInlineEnd: 16, bottom: pages > 1 ? 72 : 16 }}
        >
          <AddIcon />
        </Fab>
      </Box>
    </ScreenPage>
  );
}
