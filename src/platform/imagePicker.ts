/** Opens the system picker through a hidden file input; undefined when the user cancels. */
function pick(capture: boolean): Promise<File | undefined> {
  if (typeof document === 'undefined') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    // Browsers without the cancel event: the page regains focus and no file follows.
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? undefined), 1500);
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus, { once: true });
    document.body.appendChild(input);
    try {
      input.click();
    } catch {
      finish(undefined);
    }
  });
}

export function pickFromGallery(): Promise<File | undefined> {
  return pick(false);
}

/** The camera where the device has one (elsewhere browsers fall back to the file chooser). */
export function takePhoto(): Promise<File | undefined> {
  return pick(true);
}

/** Whether a camera is attached; false when the browser cannot tell. */
export async function hasCamera(): Promise<boolean> {
  try {
    const devices = await navigator.mediaDevices?.enumerateDevices?.();
    return !!devices?.some((d) => d.kind === 'videoinput');
  } catch {
    return false;
  }
}
