// The notification server's security configuration: three collapsible panels and the save.
// A field hidden by a closed panel, the authentication mode or the encryption switch keeps its
// value and is saved with the others.
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  FormControl,
  FormControlLabel,
  FormLabel,
  Radio,
  RadioGroup,
  Switch,
  TextField,
  Typography,
} from '@mui/material';
import type { ReactNode } from 'react';
import { DARK_INDIGO } from '#/widgets/colours';
import { SubmitButton } from '#/widgets/SubmitButton';
import { MixedText } from './parts';
import { field, type SecurityConfig, type TextKey } from './securityConfig';

type Props = {
  config: SecurityConfig;
  onChange: (config: SecurityConfig) => void;
  onRegenerateKey: () => void;
  busy: boolean;
  /** Nothing is saved before the configuration has been loaded. */
  loaded: boolean;
  onSave: () => void;
};

export function PushServerPanels({ config, onChange, onRegenerateKey, busy, loaded, onSave }: Props) {
  const input = (key: TextKey) => {
    const f = field(key);
    return (
      <TextField
        key={key}
        label={f.label}
        placeholder={f.hint}
        value={config.texts[key]}
        onChange={(e) => onChange({ ...config, texts: { ...config.texts, [key]: e.target.value } })}
        type={f.secret ? 'password' : 'text'}
        // Secrets are never filled in or kept by the browser's password manager.
        autoComplete={f.secret ? 'new-password' : 'off'}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { dir: 'ltr', inputMode: f.numeric ? 'numeric' : undefined, spellCheck: false },
        }}
        fullWidth
      />
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Panel title="تكوين Firebase Cloud Messaging (FCM)">
        {input('SERVER_URL')}
        {input('PROJECT_ID')}
        {input('SENDER_ID')}
        {input('APPLICATION_ID')}
        <FormControl>
          <FormLabel id="push-auth-mode" sx={{ fontWeight: 'bold', color: 'text.primary' }}>
            وضع مصادقة خادم Firebase
          </FormLabel>
          <RadioGroup
            row
            sx={{ columnGap: 1 }}
            aria-labelledby="push-auth-mode"
            value={config.mode}
            onChange={(e) => onChange({ ...config, mode: e.target.value })}
          >
            <FormControlLabel value="api_key" control={<Radio />} label="مفتاح API" sx={{ minHeight: 48 }} />
            <FormControlLabel value="service_account" control={<Radio />} label="JSON Account" sx={{ minHeight: 48 }} />
          </RadioGroup>
        </FormControl>
        {config.mode === 'api_key' ? input('FCM_API_KEY') : input('SERVICE_ACCOUNT_JSON_PATH')}
      </Panel>

      <Panel title="أمان الأجهزة والويب هوك (Device & Webhook Security)">
        {input('MAX_DEVICES_PER_USER')}
        {input('WEBHOOK_SECRET')}
        {input('ALLOWED_IPS')}
      </Panel>

      <Panel title="التشـفير والتوقيع الرقمي للرسائل">
        <FormControlLabel
          labelPlacement="start"
          sx={{
            m: 0,
            minHeight: 48,
            justifyContent: 'space-between',
            gap: 1,
            '& .MuiFormControlLabel-label': { flex: 1 },
          }}
          control={
            <Switch
              checked={config.encryption}
              onChange={(e) => onChange({ ...config, encryption: e.target.checked })}
            />
          }
          label={
            <Box>
              <Typography sx={{ fontWeight: 500 }}>تفعيل تشفير محتوى إشعارات النظام</Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary', fontSize: 12.5 }}>
                تشفير كافة البيانات المرسلة في الخلفية وفك تشفيرها محلياً
              </Typography>
            </Box>
          }
        />
        {config.encryption && (
          // On a narrow phone the button goes under the key, so that the key's label is read whole.
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
            <TextField
              label="مفتاح تشفير البيانات المشترك (Payload Key)"
              value={config.payloadKey}
              type="password"
              autoComplete="new-password"
              slotProps={{ inputLabel: { shrink: true }, htmlInput: { readOnly: true, dir: 'ltr' } }}
              sx={{ flex: '1 1 260px', minWidth: 0 }}
            />
            <Button variant="outlined" onClick={onRegenerateKey} sx={{ flexShrink: 0, minHeight: 48 }}>
              توليد مفتاح
            </Button>
          </Box>
        )}
        {input('HMAC_SECRET_KEY')}
      </Panel>

      <SubmitButton
        busy={busy}
        background={DARK_INDIGO}
        fullWidth
        style={{ minHeight: 48 }}
        disabled={busy || !loaded}
        onClick={onSave}
      >
        حفظ إعدادات أمان الإشعارات بالكامل
      </SubmitButton>
    </Box>
  );
}

function Panel({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Accordion disableGutters>
      <AccordionSummary expandIcon={<ExpandMoreIcon />} sx={{ minHeight: 56 }}>
        <Typography sx={{ fontWeight: 'bold' }}>
          <MixedText text={title} />
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</AccordionDetails>
    </Accordion>
  );
}
