// The notification server's device endpoints, at the root rather than under /api.
import { optText, reqBool, reqText } from '#/lib/read';
import { type Api, type Deps, fields, jsonObjectBody, ok, refuse } from '../http';

const PRIORITIES = new Set(['low', 'normal', 'high', 'critical']);
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

export function notificationRoutes(app: Api, { store }: Deps): void {
  app.post('/notifications/register', async (c) => {
    const user = c.get('user');
    const body = await jsonObjectBody(c);
    const device = fields(() => ({
      device_id: reqText(body, 'device_id'),
      device_token: reqText(body, 'device_token'),
      platform: reqText(body, 'platform'),
      os_version: reqText(body, 'os_version'),
      employee_id: user.employee_id,
    }));
    if (device.device_id === '' || device.device_token === '') refuse(422, 'معرف الجهاز ورمز الإشعارات مطلوبان');
    store.devices.set(device.device_id, device);
    return ok(c, { message: 'تم تسجيل الجهاز بنجاح' });
  });

  app.delete('/notifications/devices/:id', (c) => {
    const user = c.get('user');
    const device = store.devices.get(c.req.param('id'));
    if (!device) return refuse(404, 'الجهاز غير مسجل');
    if (device.employee_id !== user.employee_id) return refuse(403, 'هذا الجهاز مسجل لمستخدم آخر');
    store.devices.delete(device.device_id);
    return ok(c, { message: 'تم إلغاء تسجيل الجهاز' });
  });

  app.post('/notifications/preferences', async (c) => {
    const user = c.get('user');
    const body = await jsonObjectBody(c);
    const prefs = fields(() => ({
      enable_notifications: reqBool(body, 'enable_notifications'),
      enable_sound: reqBool(body, 'enable_sound'),
      enable_vibration: reqBool(body, 'enable_vibration'),
      show_preview: reqBool(body, 'show_preview'),
      background_notifications: reqBool(body, 'background_notifications'),
      badge_counter: reqBool(body, 'badge_counter'),
      min_priority: reqText(body, 'min_priority'),
      disabled_categories: reqText(body, 'disabled_categories'),
      quiet_hours_start: optText(body, 'quiet_hours_start'),
      quiet_hours_end: optText(body, 'quiet_hours_end'),
      timezone: reqText(body, 'timezone'),
    }));
    if (!PRIORITIES.has(prefs.min_priority)) refuse(422, 'أولوية غير معروفة');
    for (const bound of [prefs.quiet_hours_start, prefs.quiet_hours_end]) {
      if (bound !== null && !HH_MM.test(bound)) refuse(422, 'وقت ساعات الهدوء يجب أن يكون بالشكل HH:MM');
    }
    store.notificationPreferences.set(user.employee_id, prefs);
    return ok(c, { message: 'تم حفظ تفضيلات الإشعارات' });
  });
}
