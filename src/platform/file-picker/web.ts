import type { FilePicker } from './types';

/**
 * An `<input type=file>`, which the phone's web view answers with the system's document picker
 * as well (no plugin of the app picks files). It stays in the page only while the dialog is open.
 */
export const webFilePicker: FilePicker = {
  pick(accept) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        resolve(
          file === undefined
            ? null
            : {
                name: file.name,
                size: file.size,
                read: async () => new Uint8Array(await file.arrayBuffer()),
              },
        );
      });
      document.body.append(input);
      input.click();
    });
  },
};
