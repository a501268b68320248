import { logger } from '@/core/log';
import { router } from '@/core/ScreenRouter';
import { ImagePickSheet } from './ImagePickSheet';

const log = logger('AppImagePicker');

/** One picture choice: the sheet, the system chooser and the cropper; gives the cropped picture's bytes. */
export class AppImagePicker {
  /** The confirmed crop, kept until the sheet has closed. */
  croppedFile: Blob | undefined;

  /** The screen it is shown over; the router's current screen here. */
  constructor(readonly screen?: unknown) {}

  /** The cropped picture's bytes in its natural pixels, or undefined when nothing was chosen. */
  async chooseImagePick(): Promise<Uint8Array | undefined> {
    this.croppedFile = undefined;
    await router.showSheet<void>(
      (close) => (
        <ImagePickSheet
          onCropped={(cropped) => {
            this.croppedFile = cropped;
            close();
          }}
        />
      ),
      { dismissible: true, anchor: 'bottom' },
    );
    // Set by the sheet while it was open.
    const kept = this.croppedFile as Blob | undefined;
    if (!kept) return undefined;
    try {
      return new Uint8Array(await kept.arrayBuffer());
    } catch (e) {
      log.info('reading the cropped picture failed', e);
      return undefined;
    }
  }
}
