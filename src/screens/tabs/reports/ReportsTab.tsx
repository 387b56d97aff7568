import { useRef } from 'react';
import { can } from '#/models/access';
import { useAppState } from '#/providers/AppStateContext';
import { useTones } from '#/widgets/colours';
import { viewDocumentPhoto } from '#/widgets/DocumentPhotoDialog';
import { failureOf, LoadFailure } from '#/widgets/LoadFailure';
import { HrRequestRow, hrRequestLabel, ProfileRequestRow, type RowActions } from '#/widgets/ReviewRows';
import { ScrollColumn } from '#/widgets/ScrollColumn';
import { useTabNavigator } from '#/widgets/shownTab';
import { FleetFigures, SummaryMissing } from './FleetFigures';
import { REPORTS_HR_WORDS, type RequestKind, RequestList, reviewRequest } from './PendingRequests';

/** The fleet summary of the server and the pending requests of the employees, with their review. */
export function ReportsTab() {
  const state = useAppState();
  const nav = useTabNavigator(ReportsTab);
  const tone = useTones();
  // The tab scrolls itself, so that the request rows draw only while on screen.
  const scroller = useRef<HTMLDivElement>(null);
  const summary = state.fleetSummary;
  const user = state.currentUser;
  if (summary === null || user === null) return <SummaryMissing state={state} />;

  // Photos are viewed only here; the review shows no progress on its row.
  const actions = (kind: RequestKind, id: number): RowActions => ({
    view: (title, url) => viewDocumentPhoto(nav, title, url),
    review: (status) => void reviewRequest(state, nav, kind, id, status),
  });

  const summaryFailure = failureOf(state.listStatus.fleetSummary);
  // A list that could not be loaded is said to have failed, never to hold no request.
  const pending = state.listStatus.pendingRequests;
  const pendingFailure = failureOf(pending);
  const showsProfileRequests =
    can.reviewProfileRequests(user) && (pendingFailure !== null || state.pendingProfileRequests.length > 0);
  const showsHrRequests = can.reviewHrRequests(user) && (pendingFailure !== null || state.pendingHrRequests.length > 0);
  const retryPending = () => void state.loadProfileData();

  return (
    <ScrollColumn ref={scroller}>
      {/* The figures below are an earlier load's when the latest one failed. */}
      {summaryFailure !== null && (
        <LoadFailure
          title="تعذر تحميل بيانات التقارير"
          text={summaryFailure}
          onRetry={() => void state.loadReportsData()}
        />
      )}
      <FleetFigures summary={summary} />
      {showsProfileRequests && (
        <RequestList
          heading="طلبات تحديث المستندات المعلقة للموظفين"
          colour={tone.orange}
          scroller={scroller}
          failure={pendingFailure}
          onRetry={retryPending}
          items={state.pendingProfileRequests}
          itemLabel={(request) => request.nameQuad}
          renderItem={(request) => <ProfileRequestRow request={request} actions={actions('profile', request.id)} />}
        />
      )}
      {showsHrRequests && (
        <RequestList
          heading="طلبات الخدمات الإدارية المعلقة للموظفين"
          colour={tone.blue}
          scroller={scroller}
          failure={pendingFailure}
          onRetry={retryPending}
          items={state.pendingHrRequests}
          itemLabel={hrRequestLabel}
          renderItem={(request) => (
            <HrRequestRow request={request} words={REPORTS_HR_WORDS} actions={actions('hr', request.id)} />
          )}
        />
      )}
    </ScrollColumn>
  );
}
