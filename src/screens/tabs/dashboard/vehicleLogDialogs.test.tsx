import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { scriptedServerForFile, user } from '#/test/appStateHarness';
import { renderSignedIn } from '#/test/renderWidget';
import { json } from '#/test/scriptedServer';
import { openFaultReportDialog, openFuelLogDialog, openInspectionDialog } from './vehicleLogDialogs';

const shared = scriptedServerForFile();
const OPENERS = { inspection: openInspectionDialog, fuel: openFuelLogDialog, fault: openFaultReportDialog };
const PATHS = { inspection: '/api/inspection', fuel: '/api/fuel', fault: '/api/diagnostic' };

async function open(kind: keyof typeof OPENERS) {
  const h = await renderSignedIn(shared.server, user({ driver_type: 'travel' }));
  shared.server.on(`POST ${PATHS[kind]}`, json({ message: 'ok', id: 1 }));
  act(() => void OPENERS[kind](h.nav, 'V-101'));
  await screen.findByRole('dialog');
  return h;
}

const sent = (kind: keyof typeof OPENERS) =>
  shared.server.requests
    .filter((r) => r.path.split('?')[0] === PATHS[kind])
    .map((r) => r.body.replace(/"date":"\d{4}-\d\d-\d\d \d\d:\d\d"/, '"date":"STAMP"'));
const press = (name: string) => userEvent.click(screen.getByRole('button', { name }));
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('a saved log', () => {
  it.each<[keyof typeof OPENERS, string, (() => Promise<void>) | null]>([
    ['inspection', 'تم إرسال تقرير الفحص اليومي بنجاح', null],
    [
      'fuel',
      'تم تسجيل تعبئة الوقود بنجاح',
      async () => {
        await userEvent.type(screen.getByLabelText('عدد اللترات'), '٤٠');
        await userEvent.type(screen.getByLabelText('المبلغ الإجمالي (ج.م)'), '٥٠٠٫٧٥');
      },
    ],
    ['fault', 'تم إرسال بلاغ العطل بنجاح', () => userEvent.type(screen.getByLabelText('وصف المشكلة بالتفصيل'), 'ثقب')],
  ])('%s closes its dialog and says "%s"', async (kind, saved, fill) => {
    await open(kind);
    await fill?.();
    await press(kind === 'inspection' ? 'إرسال التقرير' : kind === 'fuel' ? 'حفظ وتسجيل' : 'إرسال البلاغ');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('alert').textContent).toBe(saved);
    expect(sent(kind)).toHaveLength(1);
  });

  it('typed in Arabic digits, the fuel figures are sent as numbers', async () => {
    await open('fuel');
    await userEvent.type(screen.getByLabelText('عدد اللترات'), '٣٥٫٥');
    await userEvent.type(screen.getByLabelText('المبلغ الإجمالي (ج.م)'), '۵۰۰');
    await press('حفظ وتسجيل');
    await waitFor(() => expect(sent('fuel')).toHaveLength(1));
    expect(JSON.parse(sent('fuel')[0])).toMatchObject({ liters: 35.5, cost: 500 });
  });
});

describe('the inspection dialog', () => {
  it('sends all six checks as true when nothing is touched, for the signed-in driver, and reloads nothing', async () => {
    await open('inspection');
    expect(screen.getByRole('dialog', { name: 'الفحص اليومي للسيارة: V-101' })).toBeTruthy();
    await press('إرسال التقرير');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shared.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/inspection?driver_employee_id=1918',
    ]);
    expect(sent('inspection')).toEqual([
      '{"vehicle_number":"V-101","oil_ok":true,"water_ok":true,"brakes_ok":true,"tires_ok":true,"lights_ok":true,"battery_ok":true,"date":"STAMP"}',
    ]);
  });

  it('sends the unticked checks as false', async () => {
    await open('inspection');
    await userEvent.click(screen.getByLabelText('مياه الردياتير كافية'));
    await userEvent.click(screen.getByLabelText('البطارية والتشغيل سليم'));
    await press('إرسال التقرير');
    await waitFor(() => expect(sent('inspection')).toHaveLength(1));
    expect(JSON.parse(sent('inspection')[0])).toMatchObject({ water_ok: false, battery_ok: false, oil_ok: true });
  });
});

describe('the fuel dialog', () => {
  it.each([
    ['40', '0'],
    ['', '500'],
    ['abc', '5'],
    ['-3', '5'],
    ['40', '1e3'],
  ])('litres %j and amount %j send nothing', async (liters, amount) => {
    await open('fuel');
    if (liters) await userEvent.type(screen.getByLabelText('عدد اللترات'), liters);
    if (amount) await userEvent.type(screen.getByLabelText('المبلغ الإجمالي (ج.م)'), amount);
    await press('حفظ وتسجيل');
    await settle();
    expect([sent('fuel'), screen.queryByRole('dialog') !== null]).toEqual([[], true]);
  });

  it.each([
    [null, '40', '500', '{"vehicle_number":"V-101","station":"وطنية","liters":40.0,"cost":500.0,"date":"STAMP"}'],
    [
      ' توتال ',
      '35.5',
      '٦١٢.٧٥',
      '{"vehicle_number":"V-101","station":" توتال ","liters":35.5,"cost":612.75,"date":"STAMP"}',
    ],
  ])('station %j, %s litres for %s', async (station, liters, amount, body) => {
    await open('fuel');
    expect((screen.getByLabelText('محطة الوقود') as HTMLInputElement).value).toBe('وطنية');
    if (station !== null) {
      await userEvent.clear(screen.getByLabelText('محطة الوقود'));
      await userEvent.type(screen.getByLabelText('محطة الوقود'), station);
    }
    await userEvent.type(screen.getByLabelText('عدد اللترات'), liters);
    await userEvent.type(screen.getByLabelText('المبلغ الإجمالي (ج.م)'), amount);
    await press('حفظ وتسجيل');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent('fuel')).toEqual([body]);
  });

  it('does not claim that a receipt photo is attached', async () => {
    await open('fuel');
    expect(screen.getByRole('dialog').textContent).not.toMatch(/صورة الفاتورة|مرفقة/);
  });

  it('a refused fuel log keeps the dialog open and enabled with its entries, and says why near the buttons', async () => {
    const h = await open('fuel');
    shared.server.on('POST /api/fuel', json({ detail: 'المحطة مطلوبة' }, 422));
    await userEvent.type(screen.getByLabelText('عدد اللترات'), '20');
    await userEvent.type(screen.getByLabelText('المبلغ الإجمالي (ج.م)'), '300');
    await press('حفظ وتسجيل');
    await waitFor(() => expect(h.state.errorMessage).toBe('Exception: المحطة مطلوبة'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'حفظ وتسجيل' }).hasAttribute('disabled')).toBe(false),
    );
    expect([screen.queryByRole('dialog') !== null, screen.getByRole('alert').textContent]).toEqual([
      true,
      'المحطة مطلوبة',
    ]);
    expect((screen.getByLabelText('عدد اللترات') as HTMLInputElement).value).toBe('20');
  });
});

describe('the fault dialog', () => {
  it('a description of blanks sends nothing', async () => {
    await open('fault');
    await userEvent.type(screen.getByLabelText('وصف المشكلة بالتفصيل'), '   ');
    await press('إرسال البلاغ');
    await settle();
    expect(sent('fault')).toEqual([]);
  });

  it('sends the engine and "low" by default, and the description with its blanks', async () => {
    await open('fault');
    expect(screen.getByRole('combobox', { name: 'نوع العطل' }).textContent).toBe('عطل في المحرك');
    expect(screen.getByRole('combobox', { name: 'درجة الخطورة' }).textContent).toBe('منخفضة - يمكن العمل');
    await userEvent.type(screen.getByLabelText('وصف المشكلة بالتفصيل'), ' تسريب زيت ');
    await press('إرسال البلاغ');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent('fault')).toEqual([
      '{"vehicle_number":"V-101","fault_type":"المحرك","description":" تسريب زيت ","severity":"low","date":"STAMP"}',
    ]);
  });

  it('sends the chosen type and severity values', async () => {
    await open('fault');
    await userEvent.click(screen.getByRole('combobox', { name: 'نوع العطل' }));
    await userEvent.click(await screen.findByRole('option', { name: 'ثقب/تآكل الإطارات' }));
    await userEvent.click(screen.getByRole('combobox', { name: 'درجة الخطورة' }));
    await userEvent.click(await screen.findByRole('option', { name: 'عالية جداً - السيارة متوقفة' }));
    await userEvent.type(screen.getByLabelText('وصف المشكلة بالتفصيل'), 'ثقب');
    await press('إرسال البلاغ');
    await waitFor(() => expect(sent('fault')).toHaveLength(1));
    expect(JSON.parse(sent('fault')[0])).toMatchObject({ fault_type: 'الإطارات', severity: 'high' });
  });
});
