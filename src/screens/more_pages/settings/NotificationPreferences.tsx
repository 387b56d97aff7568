// The user's own notification preferences: every change is written into the shared
// notification service at once (foreground messages follow it before the save ends) and then
// stored and sent to the backend by the service.
import BedtimeIcon from '@mui/icons-material/Bedtime';
import CategoryIcon from '@mui/icons-material/Category';
import FilterListIcon from '@mui/icons-material/FilterList';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import { Box, Button, Card, Divider, FormControlLabel, Switch, Typography } from '@mui/material';
import { Fragment, useReducer, useState } from 'react';
import { debugLog, errorText } from '#/lib/log';
import type { NotificationManager } from '#/services/NotificationManager';
import { INDIGO, RED, useTones } from '#/widgets/colours';
import { useScreenNavigator } from '#/widgets/navigator/screenNavigator';
import { pickTime } from '#/widgets/pickers';
import { SelectField } from '#/widgets/SelectField';
import { SubmitButton } from '#/widgets/SubmitButton';
import { CATEGORIES } from './looks';
import { MixedText, SectionHeader } from './parts';
import { deviceTimeOfDay, quietHour } from './times';

type SwitchField =
  | 'enableNotifications'
  | 'enableSound'
  | 'enableVibration'
  | 'showPreview'
  | 'backgroundNotifications'
  | 'badgeCounter';

const SWITCHES: readonly { field: SwitchField; title: string; subtitle: string }[] = [
  {
    field: 'enableNotifications',
    title: 'تفعيل الإشعارات بالكامل',
    subtitle: 'السماح باستقبال إشعارات النظام والمأموريات',
  },
  { field: 'enableSound', title: 'تفعيل الصوت', subtitle: 'تشغيل رنين مخصص عند استلام إشعار جديد' },
  { field: 'enableVibration', title: 'تفعيل الاهتزاز', subtitle: 'تفعيل اهتزاز الهاتف عند وصول الإشعارات' },
  { field: 'showPreview', title: 'عرض معاينة الإشعارات', subtitle: 'عرض تفاصيل وعنوان الرسالة أعلى الشاشة' },
  {
    field: 'backgroundNotifications',
    title: 'الإشعارات في الخلفية',
    subtitle: 'الاستمرار في استلام الإشعارات أثناء إغلاق التطبيق',
  },
  {
    field: 'badgeCounter',
    title: 'عداد الإشعارات (Badge)',
    subtitle: 'عرض رقم الإشعارات غير المقروءة على أيقونة التطبيق',
  },
];

const PRIORITIES = [
  { value: 'low', text: 'منخفض فما فوق (الكل)' },
  { value: 'normal', text: 'عادي فما فوق (موصى به)' },
  { value: 'high', text: 'هام فقط' },
  { value: 'critical', text: 'حرج فقط' },
];

const TEST_TITLE = 'إشعار تجريبي';
const TEST_BODY = 'هذا إشعار تجريبي للتحقق من عمل نظام الإشعارات وتفضيلات الصوت والاهتزاز الخاص بك.';

const BOUNDS = [
  { bound: 'start', prefix: 'البداية: ', unset: 'تحديد وقت البدء' },
  { bound: 'end', prefix: 'النهاية: ', unset: 'تحديد وقت النهاية' },
] as const;

// Quiet-hour pickers open here while their bound is unset.
const QUIET_HOURS_FALLBACK = '22:00';

export function NotificationPreferences({ manager }: { manager: NotificationManager }) {
  const nav = useScreenNavigator();
  const tones = useTones();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [testing, setTesting] = useState(false);
  const on = manager.enableNotifications;
  const start = quietHour(manager.quietHoursStart);
  const end = quietHour(manager.quietHoursEnd);

  /** Writes a change into the service, redraws, then stores and sends the preferences. */
  const change = (apply: () => void) => {
    apply();
    // A stored bound that is no time of day counts as unset; it is not written back.
    manager.quietHoursStart = quietHour(manager.quietHoursStart);
    manager.quietHoursEnd = quietHour(manager.quietHoursEnd);
    redraw();
    manager.saveSettings().catch((error) => debugLog(`Error saving notification settings: ${errorText(error)}`));
  };

  const selectTime = async (bound: 'start' | 'end') => {
    const current = bound === 'start' ? start : end;
    const picked = await nav.whileShown(
      pickTime(nav, { initial: current ?? undefined, fallback: QUIET_HOURS_FALLBACK }),
    );
    if (picked === null) return;
    change(() => {
      if (bound === 'start') manager.quietHoursStart = picked;
      else manager.quietHoursEnd = picked;
    });
  };

  // The test goes straight to the device with the user's own sound and vibration choices:
  // no filter applies and nothing is recorded in the history.
  const sendTest = async () => {
    setTesting(true);
    const showing = manager
      .show(TEST_TITLE, TEST_BODY, 'system', { sound: manager.enableSound, vibration: manager.enableVibration })
      .catch((error: unknown) => {
        debugLog(`Error showing the test notification: ${errorText(error)}`);
        nav.showSnackBar('تعذر عرض الإشعار التجريبي على هذا الجهاز', RED);
      });
    await nav.whileShown(showing);
    setTesting(false);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <SectionHeader title="تفضيلات الإشعارات المحلية" icon={<NotificationsActiveIcon />} />
      <Card>
        {SWITCHES.map((s, i) => (
          <Fragment key={s.field}>
            {i > 0 && <Divider />}
            <SwitchRow
              title={s.title}
              subtitle={s.subtitle}
              checked={manager[s.field]}
              disabled={s.field !== 'enableNotifications' && !on}
              onChange={(value) =>
                change(() => {
                  manager[s.field] = value;
                })
              }
            />
          </Fragment>
        ))}
      </Card>

      <SectionHeader title="تصفية الأولويات" icon={<FilterListIcon />} />
      <Card sx={{ p: 2 }}>
        <SelectField
          fullWidth
          label="الحد الأدنى للأولويات المطلوبة"
          value={manager.minPriority}
          options={PRIORITIES}
          disabled={!on}
          onChange={(value) =>
            change(() => {
              manager.minPriority = value;
            })
          }
        />
      </Card>

      <SectionHeader title="فئات الإشعارات المسموحة" icon={<CategoryIcon />} />
      <Card>
        {CATEGORIES.map((c, i) => (
          <Fragment key={c.key}>
            {i > 0 && <Divider />}
            <SwitchRow
              title={c.label}
              checked={!manager.disabledCategories.has(c.key)}
              disabled={!on}
              onChange={(allowed) =>
                change(() => {
                  if (allowed) manager.disabledCategories.delete(c.key);
                  else manager.disabledCategories.add(c.key);
                })
              }
            />
          </Fragment>
        ))}
      </Card>

      <SectionHeader title="أوقات الهدوء (Quiet Hours)" icon={<BedtimeIcon />} />
      <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="body2" sx={{ color: tones.grey }}>
          عند تفعيل ساعات الهدوء، سيتم كتم رنين الإشعارات والاهتزاز تلقائياً خلال هذه الفترة.
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {BOUNDS.map(({ bound, prefix, unset }) => {
            const time = bound === 'start' ? start : end;
            return (
              <Button
                key={bound}
                variant="outlined"
                disabled={!on}
                onClick={() => void selectTime(bound)}
                sx={{ flex: '1 1 140px', minHeight: 48 }}
              >
                {time === null ? (
                  unset
                ) : (
                  <span>
                    {prefix}
                    <bdi>{deviceTimeOfDay(time)}</bdi>
                  </span>
                )}
              </Button>
            );
          })}
        </Box>
        {(start !== null || end !== null) && (
          <Button
            sx={{ alignSelf: 'flex-start', minHeight: 48, color: tones.red }}
            onClick={() =>
              change(() => {
                manager.quietHoursStart = null;
                manager.quietHoursEnd = null;
              })
            }
          >
            إلغاء ساعات الهدوء
          </Button>
        )}
      </Card>

      <SubmitButton
        busy={testing}
        background={INDIGO}
        fullWidth
        style={{ minHeight: 48 }}
        disabled={!on || testing}
        onClick={() => void sendTest()}
      >
        إرسال إشعار تجريبي فوري
      </SubmitButton>
    </Box>
  );
}

function SwitchRow({
  title,
  subtitle,
  checked,
  disabled,
  onChange,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  disabled: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      labelPlacement="start"
      disabled={disabled}
      control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} />}
      label={
        <Box>
          <Typography sx={{ fontWeight: 500 }}>
            <MixedText text={title} />
          </Typography>
          {subtitle && (
            <Typography variant="body2" sx={{ color: 'text.secondary', fontSize: 12.5 }}>
              {subtitle}
            </Typography>
          )}
        </Box>
      }
      sx={{
        m: 0,
        px: 2,
        py: 1,
        minHeight: 56,
        width: '100%',
        boxSizing: 'border-box',
        justifyContent: 'space-between',
        gap: 1,
        '& .MuiFormControlLabel-label': { flex: 1, minWidth: 0 },
      }}
    />
  );
}
