// The pending profile-update and HR requests under the summary, and their review.
import { Box, Card, Divider, Typography } from '@mui/material';
import type { ReactNode, RefObject } from 'react';
import type { AppState } from '#/providers/AppState';
import { GREEN, RED } from '#/widgets/colours';
import { LoadFailure } from '#/widgets/LoadFailure';
import type { ScreenNavigator } from '#/widgets/navigator/screenNavigator';
import type { HrRowWords, ReviewStatus } from '#/widgets/ReviewRows';
import { VirtualList } from '#/widgets/VirtualList';

const REVIEWED_TEXTS = {
  profile: { approved: 'تم اعتماد وتحديث المستندات بنجاح', rejected: 'تم رفض طلب التحديث' },
  hr: { approved: 'تم اعتماد الطلب وتوجيهه لشؤون الموظفين', rejected: 'تم رفض الطلب الإداري' },
} as const;

export type RequestKind = keyof typeof REVIEWED_TEXTS;

/** An HR request's row on this tab: no date, the licence's number with its letters on one line, and its type. */
export const REPORTS_HR_WORDS: HrRowWords = {
  dated: false,
  licence: 'with type',
  nationalIdPhoto: { label: 'عرض البطاقة', title: 'صورة بطاقة الموظف' },
  licencePhoto: { label: 'عرض الرخصة المرفقة', title: 'صورة الرخصة المرفقة' },
  approveTip: 'اعتماد وموافقة',
};

/**
 * Sends the review and says how it ended, in the tab's words, while the tab is still the one
 * chosen: the busy spinner stands in for it meanwhile, and the answer comes from the root host.
 */
export async function reviewRequest(
  state: AppState,
  nav: ScreenNavigator,
  kind: RequestKind,
  id: number,
  status: ReviewStatus,
): Promise<void> {
  const { value: done, failure } = await nav.whileShown(
    state.outcome(() =>
      kind === 'profile' ? state.reviewProfileRequest(id, status) : state.reviewHRRequest(id, status),
    ),
  );
  if (done) nav.showSnackBar(REVIEWED_TEXTS[kind][status], status === 'approved' ? GREEN : undefined);
  else nav.showSnackBar(failure !== null ? `تعذرت مراجعة الطلب: ${failure}` : 'تعذرت مراجعة الطلب', RED);
}

/**
 * One card of request rows under its heading; the rows draw while on screen. When the list's last
 * load failed, that is said under the heading, with a retry, above what an earlier load left.
 */
export function RequestList<T>({
  heading,
  colour,
  scroller,
  failure,
  onRetry,
  items,
  itemLabel,
  renderItem,
}: {
  heading: string;
  colour: string;
  scroller: RefObject<HTMLDivElement | null>;
  failure: string | null;
  onRetry: () => void;
  items: readonly T[];
  itemLabel: (item: T) => string;
  renderItem: (item: T) => ReactNode;
}) {
  return (
    <Box component="section" aria-label={heading}>
      <Typography component="h2" sx={{ color: colour, fontWeight: 'bold', mb: 1 }}>
        {heading}
      </Typography>
      {failure !== null && (
        <Box sx={{ mb: items.length > 0 ? 1 : 0 }}>
          <LoadFailure title="تعذر تحميل الطلبات المعلقة" text={failure} onRetry={onRetry} />
        </Box>
      )}
      {items.length > 0 && (
        <Card>
          <VirtualList
            items={items}
            itemLabel={itemLabel}
            renderItem={(item, i) => (
              <>
                {i > 0 && <Divider />}
                {renderItem(item)}
              </>
            )}
            estimateSize={180}
            gap={0}
            padding={0}
            scrollElement={scroller}
          />
        </Card>
      )}
    </Box>
  );
}
