import CreditCardIcon from '@mui/icons-material/CreditCard';
import DescriptionIcon from '@mui/icons-material/Description';
import DirectionsCarIcon from '@mui/icons-material/DirectionsCar';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, ButtonBase, Divider, IconButton, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { can, isSupervisor } from '#/models/access';
import type { HRRequest } from '#/models/hrRequest';
import type { ProfileUpdateRequest } from '#/models/profileUpdateRequest';
import { useAppState } from '#/providers/AppStateContext';
import { GREEN, RED, type Tones, useTones } from '#/widgets/colours';
import { viewDocumentPhoto } from '#/widgets/DocumentPhotoDialog';
import { showProgress } from '#/widgets/dialogs';
import { ErrorBanner } from '#/widgets/ErrorBanner';
import { Ltr } from '#/widgets/Ltr';
import { hrKindLabel } from '#/widgets/labels';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { StatusBadge } from '#/widgets/PressableCard';
import { PullToRefresh } from '#/widgets/PullToRefresh';
import { HrRequestRow, type HrRowWords, ProfileRequestRow, type RowActions } from '#/widgets/ReviewRows';
import { ScreenPage } from '#/widgets/ScreenPage';
import { useOnOpen } from '#/widgets/useOnOpen';
import { VirtualList } from '#/widgets/VirtualList';
import { printAllDocuments, printDocumentPhoto } from './documentPrinting';
import { FILED_KINDS, type FiledKind, openRequestForm } from './RequestFormSheet';
import { visibleTo } from './review';

const TITLE = 'الطلبات والخدمات الإدارية';
const CARD_ICONS: Record<FiledKind['kind'], ReactNode> = {
  payslip_certificate: <DescriptionIcon sx={{ fontSize: 32 }} />,
  visa_replacement: <CreditCardIcon sx={{ fontSize: 32 }} />,
  license_renewal: <DirectionsCarIcon sx={{ fontSize: 32 }} />,
};
const REVIEWED_TEXTS = {
  profile: { approved: 'تم اعتماد وتحديث بيانات السائق بنجاح', rejected: 'تم رفض طلب التحديث' },
  hr: { approved: 'تم اعتماد وتلبية الطلب بنجاح', rejected: 'تم رفض الطلب الإداري' },
} as const;

/** An HR request's row on this screen: the submission date, and the licence's number and letters apart. */
const HR_ROW_WORDS: HrRowWords = {
  dated: true,
  licence: 'apart',
  nationalIdPhoto: { label: 'صورة البطاقة', title: 'صورة الرقم القومي' },
  licencePhoto: { label: 'صورة الرخصة', title: 'صورة الرخصة' },
  approveTip: 'اعتماد الطلب',
};

type Kind = keyof typeof REVIEWED_TEXTS;

/** A row of one of the cards: an own request, or a pending request to review. */
type Row =
  | { kind: 'own'; request: HRRequest }
  | { kind: 'profile'; request: ProfileUpdateRequest }
  | { kind: 'hr'; request: HRRequest };

/** One line of the scrolling list: a section heading, the note of no own requests, or a card's row. */
type Entry =
  | { kind: 'heading'; key: string; text: string; colour: keyof Tones }
  | { kind: 'none'; key: string }
  | (Row & { key: string; first: boolean; last: boolean });

/**
 * The administrative services of every employee: filing a payslip certificate, a lost salary
 * card or a licence renewal, and the state of the own requests. Managers, administrators and
 * supervisors allowed to approve also review the pending profile-update and HR requests here,
 * view and print their document photos.
 */
export default function HRRequestsScreen({ onBack }: { onBack: () => void }) {
  const state = useAppState();
  const nav = useScreenNavigator();
  const tones = useTones();
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  // Set before the redraw, so that a second tap on a row cannot start a second review.
  const reviewing = useRef(new Set<string>());
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  // Until the screen's own load has answered, no list is called empty.
  const [loading, setLoading] = useState(true);
  const user = state.currentUser;
  const reviewer = can.reviewHrRequests(user);

  /** Runs the loads one after the other; the first failure among them is shown over the lists. */
  const load = async (loads: (() => Promise<unknown>)[]) => {
    setLoading(true);
    const firstFailure = async () => {
      let failure: string | null = null;
      for (const run of loads) {
        const outcome = await state.outcome(run);
        failure ??= outcome.failure;
      }
      return failure;
    };
    setLoadFailure(await nav.whileShown(firstFailure()));
    setLoading(false);
  };
  const reloadEverything = () => load([() => state.refreshData(), () => state.loadProfileData()]);

  // The lists load once, when the screen opens.
  useOnOpen(() => {
    // A supervisor's lists are filtered by the staff directory, which only a full reload brings:
    // without it every pending request would stay hidden.
    const needsDirectory = reviewer && isSupervisor(user) && state.allUsers.length === 0;
    void load([() => state.loadProfileData(), ...(needsDirectory ? [() => state.loadStaffDirectory()] : [])]);
  });

  const refresh = async () => {
    const closeSpinner = showProgress(nav, 'جاري تحديث البيانات...');
    await reloadEverything();
    closeSpinner();
  };

  const printing = { nav, state };
  const keyOf = (kind: Kind, id: number) => `${kind === 'hr' ? 'hr' : 'prof'}_${id}`;
  const review = async (kind: Kind, id: number, status: 'approved' | 'rejected') => {
    const key = keyOf(kind, id);
    if (reviewing.current.has(key)) return;
    reviewing.current.add(key);
    setBusyKeys(new Set(reviewing.current));
    try {
      const { value: done, failure } = await nav.whileShown(
        state.outcome(() =>
          kind === 'hr' ? state.reviewHRRequest(id, status) : state.reviewProfileRequest(id, status),
        ),
      );
      if (done) {
        nav.showSnackBar(REVIEWED_TEXTS[kind][status], status === 'approved' ? GREEN : undefined);
      } else {
        // This review's own reason, every time; a refusal without one is still told.
        nav.showSnackBar(failure !== null ? `تعذرت مراجعة الطلب: ${failure}` : 'تعذرت مراجعة الطلب', RED);
      }
    } finally {
      reviewing.current.delete(key);
      setBusyKeys(new Set(reviewing.current));
    }
  };
  const actionsFor = (kind: Kind, id: number): RowActions => ({
    view: (title, url) =>
      viewDocumentPhoto(nav, title, url, undefined, () => void printDocumentPhoto(printing, title, url)),
    printAll: (jobName, documents) => void printAllDocuments(printing, jobName, documents),
    review: (status) => void review(kind, id, status),
  });

  const entries: Entry[] = [];
  // The card's rows, each knowing whether it opens or closes the card (the list draws rows one by
  // one); the place is in the key, as the server may list a request twice.
  const addCard = (rows: Row[]) => {
    for (const [i, row] of rows.entries()) {
      entries.push({ ...row, key: `${row.kind}_${row.request.id}_${i}`, first: i === 0, last: i === rows.length - 1 });
    }
  };
  if (state.myHrRequests.length > 0) addCard(state.myHrRequests.map((request) => ({ kind: 'own', request })));
  else if (!loading && loadFailure === null) entries.push({ kind: 'none', key: 'none' });
  if (user !== null && reviewer) {
    const profiles = visibleTo(user, state.allUsers, state.pendingProfileRequests);
    const hrs = visibleTo(user, state.allUsers, state.pendingHrRequests);
    if (profiles.length > 0) {
      entries.push({
        kind: 'heading',
        key: 'profiles',
        text: 'طلبات تحديث بيانات السائقين المعلقة للموافقة',
        colour: 'orange',
      });
      addCard(profiles.map((request) => ({ kind: 'profile', request })));
    }
    if (hrs.length > 0) {
      entries.push({ kind: 'heading', key: 'hrs', text: 'طلبات الخدمات الإدارية المعلقة للموافقة', colour: 'blue' });
      addCard(hrs.map((request) => ({ kind: 'hr', request })));
    }
  }

  const renderEntry = (entry: Entry) => {
    switch (entry.kind) {
      case 'heading':
        return (
          <Typography component="h2" sx={{ color: tones[entry.colour], fontWeight: 'bold', pt: 3, pb: 1 }}>
            {entry.text}
          </Typography>
        );
      case 'none':
        return (
          <Box sx={{ p: 2, borderRadius: '8px', bgcolor: 'scheme.surfaceContainerHigh', textAlign: 'center' }}>
            <Typography sx={{ color: 'text.secondary' }}>لا توجد طلبات إدارية مقدمة حالياً</Typography>
          </Box>
        );
    }
    const review = (kind: Kind, id: number) => ({ busy: busyKeys.has(keyOf(kind, id)), actions: actionsFor(kind, id) });
    return (
      <CardPart first={entry.first} last={entry.last}>
        {entry.kind === 'own' ? (
          <OwnRequestRow request={entry.request} tones={tones} />
        ) : entry.kind === 'profile' ? (
          <ProfileRequestRow request={entry.request} {...review('profile', entry.request.id)} />
        ) : (
          <HrRequestRow request={entry.request} words={HR_ROW_WORDS} {...review('hr', entry.request.id)} />
        )}
      </CardPart>
    );
  };

  return (
    <ScreenPage
      title={TITLE}
      centredTitle
      onBack={onBack}
      actions={
        <IconButton aria-label="تحديث" onClick={() => void refresh()} sx={{ color: '#FFFFFF', width: 48, height: 48 }}>
          <RefreshIcon />
        </IconButton>
      }
    >
      <PullToRefresh onRefresh={reloadEverything}>
        <VirtualList
          label={TITLE}
          items={entries}
          itemKey={(entry) => entry.key}
          renderItem={renderEntry}
          estimateSize={96}
          gap={0}
          header={
            <Box sx={{ pb: 1 }}>
              <Typography component="h2" sx={{ color: tones.navy, fontWeight: 'bold', mb: 1.5 }}>
                تقديم طلب خدمة إدارية جديدة
              </Typography>
              <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
                {FILED_KINDS.map((kind) => (
                  <ActionCard key={kind.kind} icon={CARD_ICONS[kind.kind]} onTap={() => openRequestForm(nav, kind)}>
                    {kind.card}
                  </ActionCard>
                ))}
              </Box>
              <Typography component="h2" sx={{ fontWeight: 'bold', mt: 3 }}>
                حالة الطلبات السابقة للموظف
              </Typography>
              {loadFailure !== null && (
                <Box sx={{ mt: 1.5 }}>
                  <ErrorBanner text={`تعذر تحميل الطلبات: ${loadFailure}`} onRetry={() => void refresh()} />
                </Box>
              )}
            </Box>
          }
        />
      </PullToRefresh>
    </ScreenPage>
  );
}

/** A white card with a light grey border: the icon over the label; a tap opens the form. */
function ActionCard({ icon, onTap, children }: { icon: ReactNode; onTap: () => void; children: string }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flexDirection: 'column',
        gap: 1,
        p: 1.5,
        minHeight: 96,
        borderRadius: '12px',
        bgcolor: 'scheme.surfaceContainerLow',
        border: '1px solid',
        borderColor: 'divider',
      }}
    >
      <Box sx={{ color: 'tone.primary', display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontWeight: 'bold', textAlign: 'center', fontSize: 14 }}>{children}</Typography>
    </ButtonBase>
  );
}

/** One row of a card drawn row by row (the list draws only the rows on screen). */
function CardPart({ first, last, children }: { first: boolean; last: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: 'scheme.surfaceContainerLow',
        border: '1px solid',
        borderColor: 'divider',
        borderTop: first ? undefined : 'none',
        borderTopLeftRadius: first ? 16 : 0,
        borderTopRightRadius: first ? 16 : 0,
        borderBottomLeftRadius: last ? 16 : 0,
        borderBottomRightRadius: last ? 16 : 0,
        overflow: 'hidden',
      }}
    >
      {!first && <Divider sx={{ mx: 1.5 }} />}
      {children}
    </Box>
  );
}

function OwnRequestRow({ request, tones }: { request: HRRequest; tones: Tones }) {
  const [label, colour] =
    request.status === 'approved'
      ? ['تم الاعتماد', tones.green]
      : request.status === 'rejected'
        ? ['تم الرفض', tones.red]
        : ['قيد الانتظار', tones.orange];
  return (
    <Box
      role="group"
      aria-label={hrKindLabel(request.requestType)}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 'bold' }}>{hrKindLabel(request.requestType)}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          تاريخ التقديم: <Ltr>{request.createdAt}</Ltr>
        </Typography>
      </Box>
      <StatusBadge colour={colour} label={label} />
    </Box>
  );
}
