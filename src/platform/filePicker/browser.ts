import { type FilePicker, MIME_TYPES } from '.';

/** A file input per pick, in the page while it waits (tests fill it); closing the dialog fires "cancel". */
export const browserFilePicker = {
  pick: (extensions) =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = [...extensions.map((e) => `.${e}`), ...extensions.flatMap((e) => MIME_TYPES[e] ?? [])].join(',');
      input.dataset.filePicker = extensions.join(',');
      input.hidden = true;
      const finish = () => {
        input.remove();
        const file = input.files?.[0];
        resolve(file ? { bytes: file, name: file.name } : null);
      };
      input.addEventListener('change', finish, { once: true });
      input.addEventListener('cancel', finish, { once: true });
      document.body.append(input);
      input.click();
    }),
} satisfies FilePicker;
