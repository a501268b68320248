// The pipeline lives below the widgets, so it only names the text; the widgets' snack module installs how it is
// drawn (the red bar with a close icon). Texts asked for before that module has loaded wait for it, in order.
type SnackDisplay = (text: string) => void;

const fallbackText = 'Error Connect';
let display: SnackDisplay | undefined;
const early: string[] = [];

/** Installed once by the widgets' snack module; shows what was asked for before it came. */
export function installAppSnackBar(show: SnackDisplay): void {
  display = show;
  for (const text of early.splice(0)) show(text);
}

/** The request pipeline's red error snack bar (4 s); without a text it shows "Error Connect". */
export function AppSnackBar(text?: string): void {
  const message = text ?? fallbackText;
  if (display) display(message);
  else early.push(message);
}
