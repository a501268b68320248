import { showSnack } from './snack';

type SnackArgs = [text: string] | [screen: unknown, text: string];

export const Constant = {
  /**
   * Red floating snack bar with the text and a white close icon at the far end (4 s).
   * The screen argument is accepted for callers that pass one; the shared host shows it over the current screen.
   */
  showSnackBar(...args: SnackArgs): void {
    showSnack(args.length === 1 ? args[0] : args[1], 'close');
  },
};
