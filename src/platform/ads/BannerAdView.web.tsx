import React, { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pageDevelopmentAds } from './developmentAds/developmentAds';
import { loadDevelopmentBanner } from './developmentAds/developmentBanner';
import { bannerSize, type BannerAdViewProps } from './types';

/**
 * The development build's labelled 320 × 50 banner. It "loads" after the
 * ads' load delay (staying empty when banner loads are switched to fail) and
 * then records one impression.
 */
export function BannerAdView({ unitId, onImpression }: BannerAdViewProps): ReactElement {
  const [loaded, setLoaded] = useState(false);
  // The latest handler, so that a new callback from the parent does not reload the banner.
  const impression = useRef(onImpression);
  impression.current = onImpression;

  useEffect(
    () =>
      loadDevelopmentBanner(
        pageDevelopmentAds(),
        unitId,
        () => setLoaded(true),
        (banner) => impression.current(banner),
      ),
    [unitId],
  );

  return (
    <View style={styles.banner} testID="test-banner-ad">
      {loaded ? (
        <View
          style={styles.creative}
          accessible
          accessibilityRole="image"
          accessibilityLabel="Test ad"
        >
          <Text style={styles.label}>Test ad</Text>
          <Text style={styles.caption}>320 × 50</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: bannerSize.width, height: bannerSize.height },
  creative: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: '#f4f1e8',
    borderWidth: 1,
    borderColor: '#8fb3a3',
    borderStyle: 'dashed',
  },
  label: { color: '#233830', fontSize: 16, fontWeight: '700' },
  caption: { color: '#4a5a52', fontSize: 12 },
});
