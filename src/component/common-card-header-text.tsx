import './common-card-header-text.css';

export interface CommonCardHeaderTextProps {
  label: string;
  value: string;
}

/** A captioned fact on a card: a small bold label above its value. */
export function CommonCardHeaderText({ label, value }: CommonCardHeaderTextProps) {
  return (
    <div className="common-card-header-text">
      <div className="common-card-header-text__label">{label}</div>
      <div className="common-card-header-text__value">{value}</div>
    </div>
  );
}
