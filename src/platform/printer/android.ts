import { Printer as NativePrinter } from '@capgo/capacitor-printer';
import type { Printer } from '.';

/** The Android web view ignores window.print(): the PDF goes to the system's print service. */
export const androidPrinter = {
  print: (jobName, pdf) => NativePrinter.printBase64({ name: jobName, data: base64(pdf), mimeType: 'application/pdf' }),
} satisfies Printer;

function base64(bytes: Uint8Array): string {
  // In slices: spreading a whole document into one call overflows the argument stack.
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}
