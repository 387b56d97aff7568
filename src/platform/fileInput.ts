import type { PickedFile } from './pickedFile';

/**
 * One pick through a file input, in the page while it waits (tests fill it); desktops show
 * their file dialog, phones their picker. Closing the dialog fires "cancel": null.
 */
export function pickThroughInput(setUp: (input: HTMLInputElement) => void): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    setUp(input);
    const finish = () => {
      input.remove();
      const file = input.files?.[0];
      resolve(file ? { bytes: file, name: file.name } : null);
    };
    input.addEventListener('change', finish, { once: true });
    input.addEventListener('cancel', finish, { once: true });
    document.body.append(input);
    input.click();
  });
}
