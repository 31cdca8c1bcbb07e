import React, { useContext, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';
import { BottomTabBar, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useTheme } from '@react-navigation/native';
import { firstPageDrawn } from '../firstScreenLoads';
import { afterNextPaint } from '../whenIdle';
import { BuiltBeneath } from './shownOnly';

/** The bar's height without the safe area below it (the tab library's own, for a bar below the screens). */
export const BAR_HEIGHT = 49;

/** The longest the bar's buttons wait for the first page of members before they are drawn all the same. */
export const TAB_BUTTONS_WAIT_MS = 1500;

/**
 * Whether the bar is drawn with its buttons at once. In the browser the signed-in branch drawn in front
 * (a restored session passing straight on) draws the first page of members first and the buttons in the
 * frame after: the bar's four buttons cost about as much to draw as the rest of the branch around the
 * list. A branch built beneath the login form is drawn in the time the page has to spare, buttons and all,
 * and phones draw the bar as it always was.
 */
function buttonsAtOnce(beneath: boolean): boolean {
  return beneath || Platform.OS !== 'web';
}

/**
 * The bottom tab bar. Until its buttons are drawn it holds their place: the same height, background and
 * top edge, so the screens above it are laid out as they will stay.
 */
export function TabBar(props: BottomTabBarProps) {
  const beneath = useContext(BuiltBeneath);
  const [withButtons, setWithButtons] = useState(() => buttonsAtOnce(beneath));
  useEffect(() => {
    if (withButtons) return;
    let live = true;
    let cancelDraw = () => {};
    const wait = new Promise<void>((resolve) => setTimeout(resolve, TAB_BUTTONS_WAIT_MS));
    void Promise.race([firstPageDrawn(), wait]).then(() => {
      if (live) cancelDraw = afterNextPaint(() => live && setWithButtons(true));
    });
    return () => {
      live = false;
      cancelDraw();
    };
  }, [withButtons]);
  return withButtons ? <Bar {...props} /> : <TabBarPlace {...props} />;
}

/** The library's bar, drawn again only for new props (not each time the bar learns it is shown). */
const Bar = React.memo(BottomTabBar);

function TabBarPlace({ state, descriptors, insets }: BottomTabBarProps) {
  const { colors } = useTheme();
  const { tabBarStyle } = descriptors[state.routes[state.index].key].options;
  return (
    <Animated.View
      testID="tab-bar-place"
      style={[
        styles.place,
        {
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
          backgroundColor: colors.card,
          borderColor: colors.border,
        },
        tabBarStyle,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  place: { borderTopWidth: StyleSheet.hairlineWidth },
});
