/**
 * Money text for budgets: "₱" with Philippine digit grouping and no fraction digits, or "Open budget".
 *
 * The amount is rounded here, halves away from zero, before it is formatted. V8 (Node, Chromium) and
 * the other browsers round `Intl.NumberFormat` output "halfExpand", which is already away from zero, but
 * Hermes on Android builds its Intl on the platform's own Java/ICU number formatter, whose native
 * default is half-even (2.5 -> "2"), and older engines may lack Intl altogether. Handing the formatter a
 * whole number makes its rounding mode irrelevant on every engine.
 */

let grouping: Intl.NumberFormat | null | undefined;

function formatter(): Intl.NumberFormat | null {
  if (grouping === undefined) {
    try {
      grouping = new Intl.NumberFormat('en-PH', { maximumFractionDigits: 0, useGrouping: true });
    } catch {
      grouping = null; // an engine built without Intl: group by hand below
    }
  }
  return grouping;
}

/** Rounds to a whole number, halves away from zero, never giving -0. */
export function roundHalfAway(amount: number): number {
  const rounded = Math.sign(amount) * Math.round(Math.abs(amount));
  return rounded === 0 ? 0 : rounded;
}

function groupDigits(whole: number): string {
  const digits = Math.abs(whole)
    .toFixed(0)
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/**
 * `peso(1500)` is "₱1,500", `peso(2500.5)` is "₱2,501", `peso(null)` is "Open budget". Server records are
 * used as sent, so a budget written as text ("1500") is read as its number; an amount that is no number
 * at all also reads as an open budget rather than "₱NaN".
 */
export function peso(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined || amount === '') return 'Open budget';
  const value = typeof amount === 'number' ? amount : Number(amount);
  if (!Number.isFinite(value)) return 'Open budget';
  const whole = roundHalfAway(value);
  const format = formatter();
  return `₱${format ? format.format(whole) : groupDigits(whole)}`;
}
