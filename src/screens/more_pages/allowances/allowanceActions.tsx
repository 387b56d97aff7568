// What the import, deletion, bulk-status and recalculation buttons do. Failures of the import and
// of the recalculation are said in the screen's banner; those of the deletion and of the bulk
// change in snack bars, as the backend's operations report them.
import { Typography } from '@mui/material';
import { type AppState, failureText } from '#/providers/AppState';
import { BLUE, GREEN, RED, TEAL, type Tones } from '#/widgets/colours';
import { confirm } from '#/widgets/dialogs';
import { Ltr } from '#/widgets/Ltr';
import { showNotice } from '#/widgets/NoticeDialog';
import type { ScreenNavigator } from '#/widgets/navigator/screenNavigator';
import type { Claims } from './claims';
import { countText, messageOf, statusOf } from './importChoices';
import type { MonthsSummary } from './summary';

export type ActionHost = {
  state: AppState;
  /** The screen's navigator: nothing is shown once the screen has closed. */
  nav: ScreenNavigator;
  tones: Tones;
  /** Runs one action at a time; the buttons of the others are disabled meanwhile. */
  exclusive: (action: () => Promise<unknown>) => Promise<void>;
  setBanner: (text: string | null) => void;
  claims: Claims;
  summary: MonthsSummary;
  /** The claim month of the first card, "YYYY-MM". */
  monthKey: string;
  /** The payment status that the import and the bulk card share. */
  status: string;
};

export function allowanceActions({
  state,
  nav,
  tones,
  exclusive,
  setBanner,
  claims,
  summary,
  monthKey,
  status,
}: ActionHost) {
  return {
    runImport(): void {
      const { pickedFile, selectedClaimId, sourceType } = claims;
      if (pickedFile === null) {
        nav.showSnackBar('الرجاء اختيار ملف Access (.MDB) أولاً!', RED);
        return;
      }
      if (selectedClaimId === null) {
        nav.showSnackBar('الرجاء اختيار رقم المطالبة أولاً!', RED);
        return;
      }
      const request = { claimId: selectedClaimId, file: pickedFile, month: monthKey, sourceType, status };
      void exclusive(async () => {
        setBanner(null);
        try {
          const reply = await nav.whileShown(state.importTravelAllowances(request));
          const text = [
            'تم الاستيراد بنجاح!',
            `الرحلات المستوردة: ${countText(reply, 'imported_trips')}`,
            `السجلات المتخطاة: ${countText(reply, 'skipped_records')}`,
            `عدد السائقين المتأثرين: ${countText(reply, 'drivers_affected')}`,
          ].join('\n');
          void showNotice(nav, 'نجاح عملية الاستيراد', text);
          void summary.load();
        } catch (error) {
          setBanner(`فشل الاستيراد: ${failureText(error)}`);
        }
      });
    },

    async confirmDelete(): Promise<void> {
      const chosen = monthKey;
      const yes = await nav.whileShown(
        confirm(nav, {
          title: 'تأكيد الحذف',
          titleColour: tones.red,
          message: (
            <Typography sx={{ whiteSpace: 'pre-line' }}>
              هل أنت متأكد من حذف جميع بدلات السفر لشهر <Ltr>{chosen}</Ltr>؟{'\n\n'}هذا الإجراء لا يمكن التراجع عنه.
            </Typography>
          ),
        }),
      );
      if (!yes) return;
      await exclusive(async () => {
        const { value: reply, failure } = await nav.whileShown(
          state.outcome(() => state.deleteMonthData(chosen, 'allowances')),
        );
        if (reply !== null && reply.status === 'success') {
          nav.showSnackBar(messageOf(reply, 'تم حذف البدلات بنجاح'), GREEN);
          void summary.load();
        } else {
          nav.showSnackBar(failure ?? 'حدث خطأ أثناء الحذف', RED);
        }
      });
    },

    async updateBulkStatus(): Promise<void> {
      const { bulkMonth } = summary;
      if (bulkMonth === null) return;
      const [chosenMonth, chosenStatus] = [bulkMonth, status];
      const yes = await nav.whileShown(
        confirm(nav, {
          title: 'تأكيد تغيير الحالة',
          message: (
            <Typography>
              سيتم تغيير حالة بدلات السفر لجميع السائقين في شهر <Ltr>{chosenMonth}</Ltr> إلى «
              {statusOf(chosenStatus).text}
              ». هل تريد المتابعة؟
            </Typography>
          ),
          confirmLabel: 'تحديث الحالة',
          colour: BLUE,
        }),
      );
      if (!yes) return;
      await exclusive(async () => {
        setBanner(null);
        try {
          const { value: accepted, failure } = await nav.whileShown(
            state.outcome(() => state.updateBulkAllowanceStatus(chosenMonth, chosenStatus)),
          );
          if (accepted) {
            nav.showSnackBar('✅ تم تحديث حالة بدلات سفر الشهر بالكامل بنجاح', GREEN);
            void summary.load();
          } else {
            nav.showSnackBar(`❌ فشل التحديث: ${failure ?? 'لم يقبل الخادم تغيير حالة الشهر'}`, RED);
          }
        } catch (error) {
          setBanner(`فشل التحديث: ${failureText(error)}`);
        }
      });
    },

    async recalculate(): Promise<void> {
      const yes = await nav.whileShown(
        confirm(nav, {
          title: 'تأكيد التسوية',
          message: 'سيتم دمج الكشوف المكررة وحذف الرحلات المكررة وإعادة حساب خلاصة البدلات. هل تريد المتابعة؟',
          confirmLabel: 'تسوية',
          colour: TEAL,
        }),
      );
      if (!yes) return;
      await exclusive(async () => {
        setBanner(null);
        try {
          const reply = await nav.whileShown(state.recalculateAllowances());
          const text = messageOf(reply, 'تمت تسوية وإعادة حساب البدلات بنجاح.');
          void nav.whileShown(showNotice(nav, 'تسوية البيانات', text, 'موافق')).then((pressed) => {
            if (pressed) void summary.load();
          });
        } catch (error) {
          setBanner(`فشل تسوية البيانات: ${failureText(error)}`);
        }
      });
    },
  };
}
