import { beforeEach, expect, it, vi } from 'vitest';
import { androidPrinter } from './android';

const plugin = vi.hoisted(() => ({ printBase64: vi.fn<(options: object) => Promise<void>>() }));
vi.mock('@capgo/capacitor-printer', () => ({ Printer: plugin }));

beforeEach(() => {
  plugin.printBase64.mockReset();
});

it('hands the whole document to the system print service as a PDF under the job name', async () => {
  plugin.printBase64.mockResolvedValue(undefined);
  // Larger than one slice of the encoding, and every byte value.
  const pdf = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 7) % 256);
  await androidPrinter.print('أسعار_المحافظات.pdf', pdf);
  expect(plugin.printBase64).toHaveBeenCalledTimes(1);
  const [{ data, ...rest }] = plugin.printBase64.mock.calls[0] as [{ data: string }];
  expect(rest).toEqual({ name: 'أسعار_المحافظات.pdf', mimeType: 'application/pdf' });
  expect(new Uint8Array(Buffer.from(data, 'base64'))).toEqual(pdf);
});

it('fails when the print service refuses the document', async () => {
  plugin.printBase64.mockRejectedValue(new Error('Failed to print base64 data: no print service'));
  await expect(androidPrinter.print('تقرير', new Uint8Array([37, 80, 68, 70]))).rejects.toThrow('no print service');
});
