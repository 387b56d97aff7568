import { Typography } from '@mui/material';
import { errorText } from '#/lib/log';
import type { User } from '#/models/user';
import { isEmptyFile } from '#/platform/pickedFile';
import type { AppState } from '#/providers/AppState';
import { GREEN, RED } from '#/widgets/colours';
import { confirmThen, showProgress } from '#/widgets/dialogs';
import { showNotice } from '#/widgets/NoticeDialog';
import type { ScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { pickOrSay } from '#/widgets/pickOrSay';
import { AddEmployeeDialog } from './AddEmployeeDialog';
import { EditDriverDialog } from './EditDriverDialog';
import { EmployeePasswordDialog } from './EmployeePasswordDialog';

export type Query = { page: number; role: string | null; search: string };
/** The full sync adds and updates staff from the sheet; the update only updates. */
export type Sheet = 'sync' | 'update';

export type EmployeeActions = ReturnType<typeof employeeActions>;

/**
 * What the screen's controls do; answers that come once the screen has closed change nothing
 * (`nav` is the screen's). `reload` loads the page shown again, with its filter and search.
 */
export function employeeActions(state: AppState, nav: ScreenNavigator, reload: () => void) {
  return {
    showAddUserDialog(): void {
      void nav.showDialog<void>((close) => (
        <AddEmployeeDialog
          onCancel={() => close()}
          onSubmit={async (fields) => {
            // A refusal is told inside the dialog, which stays open with its entries.
            const created = await nav.whileShown(state.createNewEmployee(fields));
            if (created === null) return false;
            reload();
            nav.showSnackBar('تم إضافة الموظف بنجاح', GREEN);
            return true;
          }}
          onDone={() => close()}
        />
      ));
    },

    showChangePasswordDialog(user: User): void {
      void nav.showDialog<void>((close) => (
        <EmployeePasswordDialog
          name={user.name}
          onCancel={() => close()}
          onDone={() => close()}
          onSubmit={async (password) => {
            const changed = await nav.whileShown(state.changeEmployeePassword(user.employeeId, password));
            if (changed) nav.showSnackBar('تم تغيير كلمة المرور بنجاح', GREEN);
            return changed;
          }}
        />
      ));
    },

    confirmDeleteUser(user: User): void {
      void confirmThen(
        nav,
        {
          title: 'تأكيد الحذف',
          message: (
            <Typography>
              هل أنت متأكد من حذف حساب الموظف <bdi>{user.name}</bdi> نهائياً؟
            </Typography>
          ),
          refusal: 'فشل الحذف',
        },
        async () => {
          const deleted = await nav.whileShown(state.deleteEmployee(user.employeeId));
          if (!deleted) return false;
          reload();
          nav.showSnackBar('تم حذف الموظف بنجاح', GREEN);
          return true;
        },
      );
    },

    /** The edit dialog; however it closes (saved, cancelled, dismissed), the page is loaded again. */
    showEditUserDialog(user: User): void {
      void nav
        .whileShown(nav.showDialog<void>((close) => <EditDriverDialog user={user} onClose={() => close()} />))
        .then(reload);
    },

    /** Picks a workbook and sends it for the full sync or the partial update; a cancelled pick sends nothing. */
    async pickAndSyncExcel(sheet: Sheet): Promise<void> {
      const file = await pickOrSay(nav, ['xlsx', 'xls'], (error) => `خطأ أثناء اختيار الملف: ${errorText(error)}`, RED);
      if (file === null || isEmptyFile(file)) return;
      const closeProgress = showProgress(nav, 'جاري مزامنة ومعالجة ملف الإكسيل...');
      const outcome = await nav.whileShown(
        state
          .outcome(() => (sheet === 'sync' ? state.syncEmployeesFromExcel(file) : state.updateEmployeesFromExcel(file)))
          .finally(closeProgress),
      );
      const reply = outcome.value;
      if (reply === null) {
        nav.showSnackBar(outcome.failure ?? 'فشلت معالجة الملف', RED);
        return;
      }
      const message = typeof reply.message === 'string' ? reply.message : 'تمت معالجة الملف';
      await nav.whileShown(showNotice(nav, 'اكتملت العملية', message));
      reload();
    },
  };
}
