import type { ImagePicker } from '.';

/**
 * A file input per pick, in the page while it waits (tests fill it); `capture` asks phones for
 * the rear camera, desktops show their file dialog. Closing the dialog fires "cancel".
 */
export const browserImagePicker = {
  pick: (source) =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.dataset.imagePicker = source;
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
} satisfies ImagePicker;
