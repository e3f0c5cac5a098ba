import { useEffect, useRef, useState } from 'react';
import { CountdownTimeModel } from './countdown-time-model';

/**
 * A countdown owned by the calling screen: made once, and stopped and unregistered when the screen goes
 * away. `onTick` may change between renders; the latest one is called.
 */
export function useCountdown(totalSeconds: number, onTick?: () => void): CountdownTimeModel {
  const onTickRef = useRef(onTick);
  onTickRef.current = onTick;
  const [model] = useState(() => new CountdownTimeModel(totalSeconds, () => onTickRef.current?.()));
  useEffect(() => () => model.dispose(), [model]);
  return model;
}
