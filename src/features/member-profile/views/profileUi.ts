import { appUi, type UiPort } from '@/common/UiPort';
import { Constant } from '@/widgets/Constant';

/**
 * The UI port the profile hands its controller: the app's installed one, or, while start-up installs none, the
 * shared snack bar the port would use (the only thing the controller asks for).
 */
export function profileUi(): Pick<UiPort, 'snackBar'> {
  try {
    return appUi();
  } catch {
    return { snackBar: (text) => Constant.showSnackBar(text) };
  }
}
