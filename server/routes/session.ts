import { randomBytes } from 'node:crypto';
import { reqText } from '#/lib/read';
import { type Api, type Deps, fields, formBody, jsonObjectBody, ok, publicUser, refuse } from '../http';
import { checkPassword, hashPassword, newToken } from '../passwords';

const MAX_UPLOAD = 20 * 1024 * 1024;

export function sessionRoutes(api: Api, { store }: Deps): void {
  api.post('/login', async (c) => {
    const body = await jsonObjectBody(c);
    const { employeeId, password } = fields(() => ({
      employeeId: reqText(body, 'employee_id'),
      password: reqText(body, 'password'),
    }));
    const user = store.users.find((u) => u.employee_id === employeeId);
    const hash = store.passwords.get(employeeId);
    if (!user || !hash || !checkPassword(password, hash)) {
      return refuse(400, 'رقم الموظف أو كلمة المرور غير صحيحة');
    }
    if (user.is_suspended) return refuse(403, 'تم إيقاف هذا الحساب، يرجى مراجعة الإدارة');
    const token = newToken();
    store.sessions.set(token, user.employee_id);
    return ok(c, { access_token: token, token_type: 'bearer', user: publicUser(user) });
  });

  api.get('/me', (c) => ok(c, publicUser(c.get('user'))));

  api.post('/app/verify-version', async (c) => {
    const body = await jsonObjectBody(c);
    const version = fields(() => reqText(body, 'version'));
    const latest = store.settings.app_version || version;
    return ok(c, {
      update_available: compareVersions(latest, version) > 0,
      latest_version: latest,
      download_url: store.settings.download_url ?? '',
    });
  });

  api.post('/upload', async (c) => {
    const { file } = await formBody(c);
    if (file.bytes.byteLength > MAX_UPLOAD) refuse(413, 'حجم الملف أكبر من المسموح');
    const extension = /\.([A-Za-z0-9]{1,8})$/.exec(file.name)?.[1]?.toLowerCase() ?? 'bin';
    const id = `${randomBytes(12).toString('hex')}.${extension}`;
    store.files.set(id, { name: file.name, contentType: file.type || 'application/octet-stream', bytes: file.bytes });
    const origin = new URL(c.req.url).origin;
    return ok(c, { url: `${origin}/api/files/${id}`, filename: file.name });
  });

  // Uploaded files are public by their random names, so photos can be shown in <img>.
  api.get('/files/:id', (c) => {
    const file = store.files.get(c.req.param('id'));
    if (!file) return refuse(404, 'الملف غير موجود');
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': file.contentType,
      'Cache-Control': 'private, max-age=3600',
    });
  });

  api.post('/users/change-my-password', async (c) => {
    const user = c.get('user');
    const body = await jsonObjectBody(c);
    const { oldPassword, newPassword } = fields(() => ({
      oldPassword: reqText(body, 'old_password'),
      newPassword: reqText(body, 'new_password'),
    }));
    const hash = store.passwords.get(user.employee_id);
    if (!hash || !checkPassword(oldPassword, hash)) return refuse(400, 'كلمة المرور الحالية غير صحيحة');
    if (newPassword.length < 4) return refuse(422, 'كلمة المرور الجديدة يجب ألا تقل عن 4 خانات');
    store.passwords.set(user.employee_id, hashPassword(newPassword));
    return ok(c, { message: 'تم تغيير كلمة المرور بنجاح' });
  });
}

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split('.').map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}
