import { appUi, type UiPort } from '@/common/UiPort';
import { router } from '@/core/ScreenRouter';
import { showToast } from '@/platform/toast';
import { Constant } from '@/widgets/Constant';
import { showMessageDialog } from '@/widgets/MessageDialog';
import { showPrivateMessageDialog } from '@/widgets/PrivateMessageDialog';
import { ShowSnackBar } from '@/widgets/ShowSnackBar';

// Until the app installs its port at start-up, the ad screens hand the controller one over the same widgets.
const overWidgets: UiPort = {
  snackBar: (text) => Constant.showSnackBar(text),
  notEntered: () => ShowSnackBar.showSnackBar(),
  toast: (text) => showToast(text),
  messageDialog: (text, options) => showMessageDialog(text, options),
  privateMessageDialog: (text) => showPrivateMessageDialog(text),
  nav: {
    get currentName() {
      return router.currentName;
    },
    get topEntryId() {
      return router.topEntryId;
    },
    pushNamed: (name) => router.pushNamed(name),
    replaceAll: (name) => router.replaceAll(name),
    close: (entryId, result) => router.close(entryId, result),
    exitApp: () => router.exitApp(),
  },
};

/** The installed UI port, or the one over the widgets while none is installed. */
export function createAdUi(): UiPort {
  try {
    return appUi();
  } catch {
    return overWidgets;
  }
}
