/** How many bars the service's strength has at most. */
const MAX_BARS = 4;

/** A word's strength as a row of bars, filled up to `bars`; empty bars where it has none. */
export function StrengthBars({ bars }: { bars: number | null }) {
  const filled = bars === null || bars < 0 ? 0 : Math.min(bars, MAX_BARS);
  const label =
    bars === null || bars < 0 ? 'Strength unknown' : `Strength ${filled} of ${MAX_BARS}`;
  return (
    <span className="strength-bars" role="img" aria-label={label} data-bars={filled}>
      {Array.from({ length: MAX_BARS }, (_, index) => (
        <span
          key={index}
          className={`strength-bars__bar${index < filled ? ' strength-bars__bar--filled' : ''}`}
        />
      ))}
    </span>
  );
}
