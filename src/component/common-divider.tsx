import './common-divider.css';

/** A thin horizontal separator line. */
export function CommonDivider() {
  return <div className="common-divider" role="separator" />;
}
