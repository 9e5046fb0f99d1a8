import { colors } from '@/ui/theme';

export const RING_SIZE = 116;
export const RING_RADIUS = 52.5;
export const RING_STROKE = 11;
/** Hours that fill the ring; more leave it full. */
export const FULL_DAY_HOURS = 9;

export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

export interface RingArc {
  /** Part of the ring drawn, 0 to 1. */
  fraction: number;
  /** One dash as long as the whole circle, shifted back by the part not drawn. */
  dashArray: number;
  dashOffset: number;
  color: string;
  /** The hours with exactly one decimal. */
  label: string;
}

export function ringArc(hours: number, active: boolean): RingArc {
  const safeHours = Number.isFinite(hours) ? Math.max(0, hours) : 0;
  const fraction = Math.min(1, safeHours / FULL_DAY_HOURS);
  let color: string = colors.faint;
  if (active) color = colors.green;
  else if (safeHours > 0) color = colors.blue;
  return {
    fraction,
    dashArray: RING_CIRCUMFERENCE,
    dashOffset: RING_CIRCUMFERENCE * (1 - fraction),
    color,
    label: safeHours.toFixed(1),
  };
}
