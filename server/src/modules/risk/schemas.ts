import { Type, type Static } from 'typebox';

export const RiskReasonSchema = Type.Union([
  Type.Literal('mock_location'),
  Type.Literal('impossible_speed'),
  Type.Literal('teleport'),
  Type.Literal('repeated_fixes'),
  Type.Literal('repeated_accuracy'),
  Type.Literal('clock_suspect'),
]);
export type RiskReason = Static<typeof RiskReasonSchema>;

/**
 * How likely positions were faked, 0 to 100 (flagged at 50): `mock_location` the platform's
 * mock flag, `impossible_speed` over 150 km/h on a leg over 1 km, `teleport` a jump of 10 km or
 * more and back within 30 minutes, `repeated_fixes` coordinates repeated to the last digit from
 * earlier points, `repeated_accuracy` one accuracy figure on most of a day's points,
 * `clock_suspect` the phone's clock far from the service's. Shown only; it never refuses.
 */
export const RiskSchema = Type.Object({
  score: Type.Integer({ minimum: 0, maximum: 100 }),
  reasons: Type.Array(RiskReasonSchema),
  flagged: Type.Boolean(),
});
export type Risk = Static<typeof RiskSchema>;
