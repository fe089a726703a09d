import { IonRange } from '@ionic/react';
import type { RangeValue } from '@ionic/core';
import { cleanRangeValue, CONTINUOUS_STEP, pinText, rangeTicks } from './range-scale';
import './ticked-range.css';

interface TickedRangeBase {
  /** Accessible name of the slider. */
  label: string;
  min: number;
  max: number;
  /** Labelled ticks every this much from `min`. */
  interval: number;
}

export type TickedRangeProps = TickedRangeBase &
  (
    | { dualKnobs?: false; value: number; onInput: (value: number) => void }
    | {
        dualKnobs: true;
        value: { lower: number; upper: number };
        onInput: (value: { lower: number; upper: number }) => void;
      }
  );

/**
 * A horizontal slider with continuous values, its active part in the secondary colour, a pin with
 * the value while dragging, and a scale beneath: labelled ticks at the interval, a minor tick
 * halfway between.
 */
export function TickedRange(props: TickedRangeProps) {
  const { label, min, max, interval } = props;
  const span = max - min;
  const onIonInput = (raw: RangeValue) => {
    if (props.dualKnobs === true) {
      if (typeof raw !== 'object') return;
      props.onInput({ lower: cleanRangeValue(raw.lower), upper: cleanRangeValue(raw.upper) });
    } else if (typeof raw === 'number') {
      props.onInput(cleanRangeValue(raw));
    }
  };
  return (
    <div className="ticked-range">
      <IonRange
        className="ticked-range__range"
        aria-label={label}
        min={min}
        max={max}
        step={CONTINUOUS_STEP}
        dualKnobs={props.dualKnobs === true}
        value={props.value}
        pin
        pinFormatter={pinText}
        onIonInput={(event) => onIonInput(event.detail.value)}
      />
      <div className="ticked-range__scale" aria-hidden="true">
        {rangeTicks(min, max, interval).map(({ value, major }) => (
          <div
            key={value}
            className={`ticked-range__tick${major ? ' ticked-range__tick--major' : ''}`}
            style={{ left: `${((value - min) / span) * 100}%` }}
          >
            {major ? <span className="ticked-range__label">{value}</span> : null}
          </div>
        ))}
      </div>
    </div>
  );
}
