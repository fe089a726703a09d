import './common-divider.css';

/**
 * A thin horizontal separator line. Drawn only: assistive technology skips it, so a list holding
 * one still holds list items only.
 */
export function CommonDivider() {
  return <div className="common-divider" role="separator" aria-hidden="true" />;
}
