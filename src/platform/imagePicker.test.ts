/*
 * Drives the picker without a real file chooser: `click` is stubbed, the test finds the hidden
 * input in the document and dispatches `change` or `cancel` on it. This works because the input is
 * appended synchronously inside the Promise executor, so it exists before the returned promise is
 * awaited. The camera tests swap `navigator` for a stub whose device list decides the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasCamera, pickFromGallery, takePhoto } from './imagePicker';

function pendingInput(): HTMLInputElement {
  const input = document.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file input');
  return input;
}

describe('imagePicker', () => {
  afterEach(() => vi.restoreAllMocks());

  it('resolves the chosen picture from the gallery and removes its input', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const picked = pickFromGallery();
    const input = pendingInput();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // The `files` setter does not take a plain array, so an own property shadows the prototype's
    // getter, which the change handler reads.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toBe(file);
    // A leftover input would also be the first match for the next test's `pendingInput`.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks for the rear camera and resolves undefined when the user cancels', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const photo = takePhoto();
    const input = pendingInput();
    expect(input.getAttribute('capture')).toBe('environment');
    input.dispatchEvent(new Event('cancel'));
    await expect(photo).resolves.toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    [[{ kind: 'audioinput' }, { kind: 'videoinput' }], true],
    [[{ kind: 'audioinput' }], false],
  ])('hasCamera from the device list %j', async (devices, expected) => {
    vi.stubGlobal('navigator', { mediaDevices: { enumerateDevices: async () => devices } });
    await expect(hasCamera()).resolves.toBe(expected);
    vi.unstubAllGlobals();
  });

  it('hasCamera is false when the browser cannot list devices', async () => {
    // Optional chaining yields undefined here, so false comes from `!!undefined` and not from the
    // catch.
    vi.stubGlobal('navigator', {});
    await expect(hasCamera()).resolves.toBe(false);
    vi.unstubAllGlobals();
  });
});
