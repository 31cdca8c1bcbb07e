import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { createInterstitial } from './interstitial.web';
import { adStandInsEnabled } from './standIn';
import type { AdsService, BannerAdProps } from './types';

// The browser has no ad network of this app. A development build draws neutral stand-ins so the
// screens' ad cadences can be seen; a production build shows none and never reports an ad loaded.

function BannerAd({ onLoaded }: BannerAdProps) {
  const enabled = adStandInsEnabled();
  useEffect(() => {
    if (enabled) onLoaded?.();
    // Reported once, when the placeholder first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled]);
  if (!enabled) return null;
  return (
    <View style={styles.banner} testID="banner-ad" accessibilityLabel="Advertisement">
      <Text style={styles.bannerText}>Advertisement</Text>
    </View>
  );
}

export const ads: AdsService = { BannerAd, createInterstitial };
export { BannerAd, createInterstitial };
export type { AdEvent, AdEventType, BannerAdProps, Interstitial } from './types';

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ececec',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#d0d0d0',
  },
  bannerText: { fontSize: 11, color: '#8a8a8a', letterSpacing: 1 },
});
