// The print worker: lays reports out and writes them off the page's thread.
import { errorText } from '../log';
import type { WriteReply, WriteRequest } from '.';
import { writePdf } from './writer';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WriteRequest>) => void) | null;
  postMessage(message: WriteReply, transfer: Transferable[]): void;
};

scope.onmessage = async ({ data: { id, layout, fonts } }) => {
  try {
    const pdf = await writePdf(layout, fonts);
    scope.postMessage({ id, pdf }, [pdf.buffer]);
  } catch (error) {
    scope.postMessage({ id, error: errorText(error) }, []);
  }
};
