import { useEffect } from 'react';
import { preparePrinting } from '#/lib/pdf';

/** A screen that prints has its print worker and fonts fetched while it opens, not at its first print. */
export function usePrintingPrepared(): void {
  useEffect(() => preparePrinting(), []);
}
