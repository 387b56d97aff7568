// Photo documents: one A4 portrait page per photo. Loaded only when something is printed.
import { PageSizes, PDFDocument } from 'pdf-lib';

/** The longer side of an embedded photo, in pixels: about 250 dots per inch on the page. */
const MAX_PHOTO_PIXELS = 2500;

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The largest rectangle of the picture's proportions inside the box, centred in it. */
function containRect(pictureWidth: number, pictureHeight: number, box: Rect): Rect {
  const scale = Math.min(box.width / pictureWidth, box.height / pictureHeight);
  const width = pictureWidth * scale;
  const height = pictureHeight * scale;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

export async function writePhotoPdf(photos: Uint8Array[], margin: number): Promise<Uint8Array> {
  if (photos.length === 0) throw new Error('لا توجد صورة للطباعة');
  const [width, height] = PageSizes.A4;
  const box = { x: margin, y: margin, width: width - 2 * margin, height: height - 2 * margin };
  if (!(box.width > 0 && box.height > 0)) throw new Error(`هامش الصفحة لا يصلح: ${margin}`);
  const doc = await PDFDocument.create();
  for (const bytes of photos) {
    const photo = await uprightJpeg(bytes);
    const image = await doc.embedJpg(photo.jpeg);
    doc.addPage([width, height]).drawImage(image, containRect(photo.width, photo.height, box));
  }
  return doc.save();
}

/**
 * The photo decoded by the browser, turned upright as its EXIF orientation says, scaled down to
 * at most MAX_PHOTO_PIXELS on its longer side and encoded again as JPEG on white (a transparent
 * PNG would otherwise turn black).
 */
async function uprightJpeg(bytes: Uint8Array): Promise<{ jpeg: Uint8Array; width: number; height: number }> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { imageOrientation: 'from-image' });
  } catch {
    throw new Error('تعذر فتح الصورة: الملف ليس صورة مدعومة');
  }
  try {
    const scale = Math.min(1, MAX_PHOTO_PIXELS / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('لا يتيح المتصفح تجهيز الصورة للطباعة');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return { jpeg: new Uint8Array(await blob.arrayBuffer()), width, height };
  } finally {
    bitmap.close();
  }
}
