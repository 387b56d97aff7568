// A page that only the printing tests serve (through Vite's dev server): it builds documents
// with the app's PDF modules and prints them with the browser printer.
import { buildPdf, buildPhotoPdf, cm, loadCairoFonts } from '#/lib/pdf';
import { printPdf } from '#/platform/printer';
import { sampleReport } from '#/test/pdfSample';

async function base64(bytes: Uint8Array): Promise<string> {
  const url = await new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsDataURL(new Blob([bytes as BlobPart]));
  });
  return url.slice(url.indexOf(',') + 1);
}

async function encode(
  width: number,
  height: number,
  type: 'image/png' | 'image/jpeg',
  paint: (context: OffscreenCanvasRenderingContext2D) => void,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  paint(canvas.getContext('2d')!);
  return new Uint8Array(await (await canvas.convertToBlob({ type, quality: 0.9 })).arrayBuffer());
}

function fill(colour: string) {
  return (context: OffscreenCanvasRenderingContext2D) => {
    context.fillStyle = colour;
    context.fillRect(0, 0, context.canvas.width, context.canvas.height);
  };
}

// An EXIF block that says: turn the stored picture a quarter to the right to show it.
const EXIF_TURN_RIGHT = [
  0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, 0x00,
  0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00,
];

const harness = {
  /** Builds the sample report over two pages and prints it under the job name. */
  async printReport(jobName: string): Promise<void> {
    await printPdf(jobName, await buildPdf(sampleReport(40), await loadCairoFonts()));
  },
  async fontFailure(): Promise<string> {
    return loadCairoFonts().then(
      () => 'loaded',
      (error: Error) => `${error.name}: ${error.message}`,
    );
  },
  /** A tall PNG, a wide JPEG, a JPEG stored on its side (left red, right blue) and a huge one. */
  async photoPdf(): Promise<string> {
    const sideways = await encode(400, 200, 'image/jpeg', (context) => {
      fill('#ff0000')(context);
      context.fillStyle = '#0000ff';
      context.fillRect(200, 0, 200, 200);
    });
    const withExif = new Uint8Array([...sideways.subarray(0, 2), ...EXIF_TURN_RIGHT, ...sideways.subarray(2)]);
    const photos = [
      await encode(300, 900, 'image/png', fill('#ff0000')),
      await encode(1200, 300, 'image/jpeg', fill('#0000ff')),
      withExif,
      await encode(5000, 3750, 'image/jpeg', fill('#00a000')),
    ];
    return base64(await buildPhotoPdf(photos, cm(2)));
  },
  async photoFailure(): Promise<string> {
    return buildPhotoPdf([new TextEncoder().encode('<html>not a photo</html>')], cm(2)).then(
      () => 'built',
      (error: Error) => error.message,
    );
  },
  /** The document that a print frame shows. */
  async frameDocument(url: string): Promise<string> {
    return base64(new Uint8Array(await (await fetch(url)).arrayBuffer()));
  },
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}
window.harness = harness;
