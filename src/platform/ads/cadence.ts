/**
 * The count rule of the list screens' interstitials: once `count` has reached `threshold` and an ad is
 * ready, the ad is shown and the count starts again; otherwise the count grows by one. A press that finds
 * no ad ready leaves the count running.
 */
export function interstitialStep(
  count: number,
  ready: boolean,
  threshold: number,
): { show: boolean; count: number } {
  if (count >= threshold && ready) return { show: true, count: 0 };
  return { show: false, count: count + 1 };
}
