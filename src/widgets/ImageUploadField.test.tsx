import CameraEnhanceOutlinedIcon from '@mui/icons-material/CameraEnhanceOutlined';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { partList } from '#/test/multipart';
import { PNG, renderSignedIn } from '#/test/renderWidget';
import { json } from '#/test/scriptedServer';
import { ImageUploadField } from './ImageUploadField';

const shared = scriptedServerForFile();
const LABEL = 'صورة إذن التحميل';
const EMPTY_LINE = 'لم يتم الإرفاق بعد (اضغط للتصوير أو الرفع)';
const HELD_LINE = 'تم إرفاق المستند بنجاح (اضغط للتغيير)';

/** An owner that keeps what the field hands it, and can be told to hold another address. */
const received: string[] = [];
let setOwnerUrl: (url: string) => void = () => {};
let setOwnerShown: (shown: boolean) => void = () => {};
function Owner({ initial, keeps = true }: { initial: string; keeps?: boolean }) {
  const [url, setUrl] = useState(initial);
  const [shown, setShown] = useState(true);
  setOwnerUrl = setUrl;
  setOwnerShown = setShown;
  if (!shown) return null;
  return (
    <ImageUploadField
      label={LABEL}
      currentUrl={url}
      onUploaded={(u) => {
        received.push(u);
        if (keeps) setUrl(u);
      }}
      placeholderIcon={CameraEnhanceOutlinedIcon}
    />
  );
}

async function start(initial = '', keeps = true) {
  received.length = 0;
  const h = await renderSignedIn(shared.server, user(), <Owner initial={initial} keeps={keeps} />);
  shared.server.requests.length = 0;
  return h;
}

async function choose(source: 'التقاط بالكاميرا' | 'اختيار من الملفات') {
  await userEvent.click(screen.getByText(LABEL));
  const sheet = await screen.findByText(`إرفاق أو تصوير: ${LABEL}`);
  await userEvent.click(within(sheet.parentElement as HTMLElement).getByText(source));
}

const uploads = () => shared.server.requests.filter((r) => r.path === '/api/upload');
const photo = () => screen.queryByRole('img', { name: LABEL })?.getAttribute('src') ?? null;

describe('ImageUploadField', () => {
  it('takes a photo, uploads it at once, shows it and hands the address to its owner once', async () => {
    shared.server.on('POST /api/upload', json({ url: 'http://files/permit-1.png' }));
    const h = await start();
    expect(screen.getByText(EMPTY_LINE)).toBeTruthy();
    expect(photo()).toBeNull();

    await choose('التقاط بالكاميرا');
    expect(screen.getByText('جاري تشغيل الكاميرا والتقاط الصورة...')).toBeTruthy();
    const pick = h.picker.pending.shift();
    expect(pick?.source).toBe('camera');
    await act(async () => pick?.resolve({ bytes: PNG, name: 'permit.png' }));
    await screen.findByText(HELD_LINE);

    expect(uploads().map(partList)).toEqual([[['file', 'file:permit.png']]]);
    expect(uploads()[0].headers.authorization).toBe('Bearer token-1918');
    expect(photo()).toBe('http://files/permit-1.png');
    expect(received).toEqual(['http://files/permit-1.png']);
  });

  it('a cancelled pick is no photo and no message', async () => {
    const h = await start();
    await choose('اختيار من الملفات');
    expect(screen.getByText('جاري اختيار الملف من المعرض...')).toBeTruthy();
    await act(async () => h.picker.pending.shift()?.resolve(null));
    await screen.findByText(EMPTY_LINE);
    expect([uploads(), received, screen.queryByRole('alert')]).toEqual([[], [], null]);
  });

  it('a failed upload keeps the earlier photo, calls nobody and tells the user why', async () => {
    const h = await start('http://files/old.png');
    expect(screen.getByText(HELD_LINE)).toBeTruthy();
    shared.server.on('POST /api/upload', json({ detail: 'حجم الملف أكبر من المسموح' }, 413));
    await choose('التقاط بالكاميرا');
    await act(async () => h.picker.pending.shift()?.resolve({ bytes: PNG, name: 'big.png' }));
    expect((await screen.findByRole('alert')).textContent).toBe('فشل التقاط أو رفع الملف: حجم الملف أكبر من المسموح');
    expect([photo(), received]).toEqual(['http://files/old.png', []]);
    expect(screen.getByText(HELD_LINE)).toBeTruthy();
  });

  it('a picker failure shows its text in the red snack bar', async () => {
    const h = await start();
    await choose('التقاط بالكاميرا');
    await act(async () => h.picker.pending.shift()?.reject(new Error('Camera permission denied')));
    expect((await screen.findByRole('alert')).textContent).toBe('فشل التقاط أو رفع الملف: Camera permission denied');
    expect(screen.getByText(EMPTY_LINE)).toBeTruthy();
  });

  it("follows an owner that passes another address, keeps its own when the owner's stays the same", async () => {
    shared.server.on('POST /api/upload', json({ url: 'http://files/new.png' }));
    const h = await start('http://files/old.png', false);
    await choose('التقاط بالكاميرا');
    await act(async () => h.picker.pending.shift()?.resolve({ bytes: PNG, name: 'p.png' }));
    await waitFor(() => expect(photo()).toBe('http://files/new.png'));
    act(() => setOwnerUrl('http://files/old.png'));
    expect(photo()).toBe('http://files/new.png');
    act(() => setOwnerUrl('http://files/reloaded.png'));
    expect(photo()).toBe('http://files/reloaded.png');
  });

  it('shows no photo for an address that is not http or https', async () => {
    await start('javascript:alert(1)');
    expect([photo(), screen.getByText(HELD_LINE) !== null]).toEqual([null, true]);
  });

  it('an upload that ends after its owner closed completes, and nothing is called or shown', async () => {
    shared.server.on('POST /api/upload', { ...json({ url: 'http://files/late.png' }), delayMs: 100 });
    const h = await start();
    await choose('التقاط بالكاميرا');
    await act(async () => h.picker.pending.shift()?.resolve({ bytes: PNG, name: 'p.png' }));
    await screen.findByText('جاري رفع المستند إلى خادم فيلكو الآمن...');
    act(() => setOwnerShown(false));
    await waitFor(() => expect(uploads()).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 200));
    expect([received, screen.queryByRole('alert')]).toEqual([[], null]);
  });

  it('an upload refused with 401 from a dialog signs out, and the sign-in screen shows no failure', async () => {
    const h = await renderSignedIn(shared.server, user(), null);
    shared.server.on('POST /api/upload', { ...json({ detail: 'انتهت الجلسة' }, 401), delayMs: 50 });
    act(() => {
      void h.nav.showDialog(() => (
        <ImageUploadField
          label={LABEL}
          currentUrl=""
          onUploaded={() => {}}
          placeholderIcon={CameraEnhanceOutlinedIcon}
        />
      ));
    });
    await choose('التقاط بالكاميرا');
    await act(async () => h.picker.pending.shift()?.resolve({ bytes: PNG, name: 'p.png' }));
    await waitFor(() => expect(h.state.currentUser).toBeNull());
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByText(/فشل التقاط أو رفع الملف/)).toBeNull();
  });
});
