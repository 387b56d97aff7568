import { expect, it } from 'vitest';
import { browserImagePicker } from './browser';

const waitingInput = () => document.querySelector<HTMLInputElement>('input[data-image-picker]');

it.each([
  ['camera', 'environment'],
  ['gallery', null],
] as const)('%s: an image file input, in the page only while it waits', async (source, capture) => {
  const picked = browserImagePicker.pick(source);
  const input = waitingInput() as HTMLInputElement;
  expect([input.type, input.accept, input.getAttribute('capture')]).toEqual(['file', 'image/*', capture]);
  const file = new File(['png'], 'permit.png', { type: 'image/png' });
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
  expect(await picked).toEqual({ bytes: file, name: 'permit.png' });
  expect(waitingInput()).toBeNull();
});

it('a closed file dialog is no photo', async () => {
  const picked = browserImagePicker.pick('camera');
  waitingInput()?.dispatchEvent(new Event('cancel'));
  expect(await picked).toBeNull();
  expect(waitingInput()).toBeNull();
});
