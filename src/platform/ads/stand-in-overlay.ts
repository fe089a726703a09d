/** How the user left a stand-in overlay. */
export interface StandInOverlayResult {
  /** True when the watching time had passed before the user closed it. */
  watched: boolean;
}

export interface StandInOverlayOptions {
  /** What kind of test ad the overlay says it is. */
  caption: string;
  /** For a rewarded ad: how long the user must watch before the reward is earned. */
  watchMs?: number;
  onClose(result: StandInOverlayResult): void;
}

/**
 * A full-screen overlay that says plainly what it is ("Test ad") and closes with its button.
 * Built with plain DOM so that it works wherever the app runs in a page, over every screen.
 */
export function openStandInOverlay({ caption, watchMs = 0, onClose }: StandInOverlayOptions): void {
  const overlay = document.createElement('div');
  overlay.className = 'stand-in-ad-overlay';
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');
  overlay.dataset.caption = caption;
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    background: 'rgba(20, 20, 20, 0.94)',
    color: '#ffffff',
    fontFamily: 'sans-serif',
    textAlign: 'center',
  });

  const title = document.createElement('div');
  title.textContent = 'Test ad';
  Object.assign(title.style, { fontSize: '28px', fontWeight: '700' });
  const subtitle = document.createElement('div');
  subtitle.textContent = caption;
  const status = document.createElement('div');
  status.className = 'stand-in-ad-overlay__status';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  Object.assign(close.style, { padding: '8px 24px', fontSize: '16px' });
  overlay.append(title, subtitle, status, close);

  let watched = watchMs <= 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (!watched) {
    status.textContent = `Watch for ${Math.ceil(watchMs / 1000)} s to earn the reward`;
    timer = setTimeout(() => {
      watched = true;
      status.textContent = 'Reward earned';
    }, watchMs);
  }

  close.addEventListener('click', () => {
    if (timer !== undefined) clearTimeout(timer);
    overlay.remove();
    onClose({ watched });
  });
  document.body.append(overlay);
  close.focus();
}
