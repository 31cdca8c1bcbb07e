/**
 * The count rule of the screens' interstitials: once `count` has reached `threshold` and an ad is ready,
 * the ad is shown and the count starts again; otherwise the count grows by one, or stays where it is for an
 * event that does not count (a list reply without members). An event that finds no ad ready leaves the
 * count running.
 */
export function interstitialStep(
  count: number,
  ready: boolean,
  threshold: number,
  counts = true,
): { show: boolean; count: number } {
  if (count >= threshold && ready) return { show: true, count: 0 };
  return { show: false, count: counts ? count + 1 : count };
}
