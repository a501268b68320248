import { appUi, type UiPort } from '@/common/UiPort';
import { router } from '@/core/ScreenRouter';
import { Constant } from '@/widgets/Constant';

/** The snack bar and navigation the registration asks for: the app's installed port, or the same pieces directly. */
export function registerUi(): Pick<UiPort, 'snackBar' | 'nav'> {
  try {
    return appUi();
  } catch {
    return {
      snackBar: (text) => Constant.showSnackBar(text),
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
  }
}
