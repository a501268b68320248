import { appUi, type UiPort } from '@/common/UiPort';
import { router } from '@/core/ScreenRouter';

/** The navigation the hub asks for: the app's installed UI port, or the router itself while none is installed. */
export function hubUi(): Pick<UiPort, 'nav'> {
  try {
    return appUi();
  } catch {
    return {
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
