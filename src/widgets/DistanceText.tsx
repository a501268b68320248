/*
 * Turns the device's position and a given point into a formatted distance, following the user's
 * choice of digits.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { devicePosition } from '@/common/reach/devicePosition';
import { distanceKm, formatDistance, isPosition, type LatLng } from '@/common/reach/distance';
import { useDigitChoice } from '@/i18n/digits';

/** How far `to` is from the device, when both are known; nothing otherwise. */
export const DistanceText = observer(function DistanceText({
  to,
  className,
}: {
  to: Partial<LatLng>;
  className?: string;
}) {
  const persian = useDigitChoice();
  const store = devicePosition();
  useEffect(() => store.useIfAllowed(), [store]);
  const here = store.position.get();
  // Stays below the hooks, since React needs them to run in the same order on every render, even
  // when nothing is drawn.
  if (!here || !isPosition(to)) return null;
  return (
    <span className={className} data-testid="distance">
      {formatDistance(distanceKm(here, to), persian)}
    </span>
  );
});
