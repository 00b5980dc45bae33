/*
 * Adapts registration points to the shared area chart by mapping each to a value and a label.
 */
import { useMemo } from 'react';

import { registrationLabel } from '../../lib/admin/admin';
import { areaLineGeometry, REGISTRATION_CHART } from '../../lib/prices/chart';
import type { RegistrationPoint } from '../../lib/types/admin';
import { AreaLineChart } from '../prices/AreaLineChart';

/**
 * Kept outside the component so that each render passes the same object.
 */
const LOOK = {
  gradientId: 'regGrad',
  topOpacity: 0.3,
  lineWidth: 2,
  gridColor: '#F3F4F6',
  gridLabelSize: 10,
  gridLabelColor: '#9CA3AF',
  labelSize: 9,
  labelColor: '#9CA3AF',
};

/** New users per day; nothing at all for an empty list. */
export function RegistrationChart({ data, maxCount }: { data: RegistrationPoint[]; maxCount: number }) {
  // Recomputed only when data or maxCount changes; data is compared by reference, so a fresh array
  // recomputes it even with equal points.
  const geometry = useMemo(
    () =>
      areaLineGeometry(
        data.map((point) => ({ value: point.count, label: registrationLabel(point.date) })),
        REGISTRATION_CHART,
        maxCount,
      ),
    [data, maxCount],
  );
  // No geometry means no chart.
  if (!geometry) return null;
  return <AreaLineChart geometry={geometry} member={REGISTRATION_CHART} look={LOOK} testID="registration-chart" />;
}
