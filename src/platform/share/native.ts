import { Share } from '@capacitor/share';
import type { ShareSheet } from './types';

/** The phone's share sheet, through the share plugin. */
export const nativeShareSheet: ShareSheet = {
  async share({ subject, text }) {
    await Share.share({ title: subject, text, dialogTitle: subject });
    return 'shared';
  },
};
