import type { Printer } from '.';

/**
 * The PDF in a hidden frame, printed from there: the browser's print dialog shows the document
 * itself rather than the app. The page's title is the job name while the dialog is open.
 */
export const browserPrinter = {
  print: (jobName, pdf) =>
    new Promise<void>((resolve, reject) => {
      const url = URL.createObjectURL(new Blob([pdf as BlobPart], { type: 'application/pdf' }));
      const frame = document.createElement('iframe');
      frame.dataset.printJob = jobName;
      frame.title = jobName;
      frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
      frame.addEventListener(
        'load',
        () => {
          const title = document.title;
          try {
            const view = frame.contentWindow;
            if (!view) throw new Error('The browser opened no frame to print from');
            document.title = jobName;
            view.focus();
            view.print();
            resolve();
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          } finally {
            document.title = title;
            // The dialog has taken the document by the time print() returns in most browsers;
            // keep it a while for those that print later.
            setTimeout(() => {
              frame.remove();
              URL.revokeObjectURL(url);
            }, 60_000);
          }
        },
        { once: true },
      );
      frame.src = url;
      document.body.append(frame);
    }),
} satisfies Printer;
