// The notification server's security configuration as the settings screen holds it: ten text
// fields, the authentication mode, the encryption switch and its key.
import { asciiDigits } from '#/lib/numbers';

export type TextKey =
  | 'SERVER_URL'
  | 'PROJECT_ID'
  | 'SENDER_ID'
  | 'APPLICATION_ID'
  | 'FCM_API_KEY'
  | 'SERVICE_ACCOUNT_JSON_PATH'
  | 'MAX_DEVICES_PER_USER'
  | 'WEBHOOK_SECRET'
  | 'ALLOWED_IPS'
  | 'HMAC_SECRET_KEY';

export type TextField = { key: TextKey; label: string; hint: string; secret?: boolean; numeric?: boolean };

/** The text fields, in the order the configuration is sent. */
const TEXT_FIELDS: readonly TextField[] = [
  { key: 'SERVER_URL', label: 'عنوان خادم الإرسال (Server URL)', hint: 'رابط خادم FCM' },
  { key: 'PROJECT_ID', label: 'معرف مشروع Firebase (Project ID)', hint: 'مثال: velko-transport' },
  { key: 'SENDER_ID', label: 'رقم المرسل (Sender ID)', hint: 'رقم تعريف المرسل الخاص بالـ FCM' },
  { key: 'APPLICATION_ID', label: 'معرف التطبيق (Application ID)', hint: 'مثال: 1:1234:android:abcd' },
  { key: 'FCM_API_KEY', label: 'مفتاح API الخاص بالخادم (Server API Key)', hint: 'FCM Server Key', secret: true },
  {
    key: 'SERVICE_ACCOUNT_JSON_PATH',
    label: 'مسار ملف حساب الخدمة (JSON Path)',
    hint: 'config/firebase-key.json',
  },
  { key: 'MAX_DEVICES_PER_USER', label: 'الحد الأقصى للأجهزة لكل مستخدم', hint: '5', numeric: true },
  { key: 'WEBHOOK_SECRET', label: 'سر الويب هوك (Webhook Secret)', hint: 'Webhook validation key', secret: true },
  { key: 'ALLOWED_IPS', label: 'عناوين الـ IP المسموح بها (مفصولة بفاصلة)', hint: 'مثال: 127.0.0.1' },
  {
    key: 'HMAC_SECRET_KEY',
    label: 'مفتاح توقيع HMAC السري (Secret Key)',
    hint: 'HMAC Signing Secret Key',
    secret: true,
  },
];

export const field = (key: TextKey): TextField => TEXT_FIELDS.find((f) => f.key === key) as TextField;

export type SecurityConfig = {
  texts: Record<TextKey, string>;
  /** "api_key" or "service_account"; another loaded text is kept and sent back as it came. */
  mode: string;
  encryption: boolean;
  payloadKey: string;
};

const MISSING: Record<TextKey, string> = {
  SERVER_URL: '',
  PROJECT_ID: '',
  SENDER_ID: '',
  APPLICATION_ID: '',
  FCM_API_KEY: '',
  SERVICE_ACCOUNT_JSON_PATH: '',
  MAX_DEVICES_PER_USER: '5',
  WEBHOOK_SECRET: '',
  ALLOWED_IPS: '',
  HMAC_SECRET_KEY: '',
};

export const EMPTY_SECURITY: SecurityConfig = {
  texts: Object.fromEntries(TEXT_FIELDS.map((f) => [f.key, ''])) as Record<TextKey, string>,
  mode: 'api_key',
  encryption: false,
  payloadKey: '',
};

/** The loaded keys; a missing key takes its default, and only the text "true" turns encryption on. */
export function readSecurityConfig(keys: Readonly<Record<string, string>>): SecurityConfig {
  const texts = { ...MISSING };
  for (const f of TEXT_FIELDS) if (Object.hasOwn(keys, f.key)) texts[f.key] = keys[f.key];
  return {
    texts,
    mode: keys.SERVER_AUTHENTICATION_MODE ?? 'api_key',
    encryption: keys.ENABLE_PAYLOAD_ENCRYPTION === 'true',
    payloadKey: keys.PAYLOAD_ENCRYPTION_KEY ?? '',
  };
}

/** The thirteen keys to send, in order; hidden fields are sent too. */
export function securityKeys(config: SecurityConfig): Record<string, string> {
  const keys: Record<string, string> = {};
  for (const f of TEXT_FIELDS) {
    const text = config.texts[f.key].trim();
    keys[f.key] = f.numeric ? asciiDigits(text) : text;
  }
  keys.SERVER_AUTHENTICATION_MODE = config.mode;
  keys.ENABLE_PAYLOAD_ENCRYPTION = config.encryption ? 'true' : 'false';
  keys.PAYLOAD_ENCRYPTION_KEY = config.payloadKey;
  return keys;
}

/** A new shared payload key: 16 bytes from the secure random source as 32 lowercase hex digits. */
export function newPayloadKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
