import type { FileSaver } from './types';

/** A download through an object URL and an `<a download>`. */
export const webFileSaver: FileSaver = {
  save({ name, mimeType, content }) {
    const blob = new Blob([content as BlobPart], { type: mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken the blob once the click has run; a later turn frees it.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return Promise.resolve();
  },
};
