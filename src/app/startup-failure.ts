/** Replaces the page with a plain message when the app cannot start, rather than a blank screen. */
export function showStartupFailure(error: unknown): void {
  const container = document.getElementById('root') ?? document.body;
  container.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'font-family: sans-serif; padding: 24px; line-height: 1.4;';
  const title = document.createElement('h1');
  title.style.fontSize = '20px';
  title.textContent = 'Lexiwell could not start';
  const detail = document.createElement('p');
  detail.textContent = error instanceof Error ? error.message : String(error);
  const hint = document.createElement('p');
  hint.textContent = 'Close the app and open it again. If this keeps happening, reinstall it.';
  box.append(title, detail, hint);
  container.append(box);
}
