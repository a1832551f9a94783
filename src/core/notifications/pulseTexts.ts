// The pulse's own texts, shared by the scheduler, the alarm callback and the smart decision.

export const pulseChannelName = 'نبض السوق';
export const pulseChannelDescription = 'إشعارات أسعار «نبض السوق» المجدولة';
export const pulseTitle = '💵 نبض السوق';
export const pulseCalmTitle = '🌊 نبض السوق — هدوء';
export const pulseTestTitle = '💵 نبض السوق — تجربة';
export const pulseTestBody = 'إشعارك التجريبي وصل ✓ — الإشعارات تعمل على جهازك.';
export const pulseNoLinesBody = 'أسعار اليوم — اضغط للتفاصيل';
export const lineSeparator = ' · ';
/**
 * Added once after the joined lines, not to each of them, so a digest of four prices names the
 * currency only at its end. The leading space is part of the text.
 */
export const sypSuffix = ' ل.س';
export const upSign = '⬆️';
export const downSign = '⬇️';
/**
 * Starts with the percent sign, so the bare figure goes directly before it, as in 0.5 and then the
 * new price after it.
 */
export const movedTo = '% إلى ';
export const sinceLastTail = ' ل.س — من آخر إشعار';
export const introTail = ' ل.س — رح نبعثلك إشعاراً عند أي تغيّر ≥ ';
export const calmHead = 'هدوء تام هالأسبوع';
export const calmDash = ' — ';
export const calmSteadyAt = ' مستقرّة على ';
export const calmTail = '. منخبّرك أوّل ما يتحرّك السوق.';
