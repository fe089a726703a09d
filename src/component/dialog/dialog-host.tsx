import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { InfoSnackbarHost } from '../snackbar/info-snackbar-host';
import { useDialogFocus } from './dialog-focus';
import { DialogStack, type DialogEntry } from './dialog-stack';
import './dialog-host.css';

export interface DialogHostProps {
  /** Display time of each notice in milliseconds. */
  noticeDuration?: number;
}

/**
 * Draws the open dialogs, newest on top, and the notices. The app root mounts it once; dialogs are
 * opened from anywhere through the dialog functions.
 */
export function DialogHost({ noticeDuration }: DialogHostProps) {
  const stack = DialogStack.getInstance();
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);

  useEffect(() => stack.attachHost(), [stack]);

  // After every commit the screen shows what the stack holds: callers waiting for that may go on.
  useLayoutEffect(() => {
    stack.drawn(stack.versionOf(entries));
  });

  return createPortal(
    <>
      <div className="dialog-host">
        {entries.map((entry, index) => (
          <DialogLayer
            key={entry.handle.id}
            entry={entry}
            depth={index}
            top={index === entries.length - 1}
          />
        ))}
      </div>
      <InfoSnackbarHost duration={noticeDuration} />
    </>,
    document.body,
  );
}

interface DialogLayerProps {
  entry: DialogEntry;
  depth: number;
  /** Whether this is the dialog on top, which keeps the keyboard focus. */
  top: boolean;
}

function DialogLayer({ entry, depth, top }: DialogLayerProps) {
  const stack = DialogStack.getInstance();
  const layer = useRef<HTMLDivElement>(null);
  useDialogFocus(layer, top);
  return (
    <div
      ref={layer}
      className="dialog-host__layer"
      style={{ zIndex: depth + 1 }}
      data-dialog-id={entry.handle.id}
      onClick={(event) => {
        // only taps on the shade itself, not on the card
        if (event.target === event.currentTarget) stack.touchOutside(entry.handle.id);
      }}
    >
      {entry.options.render(entry.handle)}
    </div>
  );
}
