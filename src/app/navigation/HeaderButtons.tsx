import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import MaterialCommunityIcons from '../../components/widgets/icons/AppIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Theme } from '../../components/theme';
import { toggleDrawer } from './navigationRef';

type Params = { handleThis?: () => void } | undefined;

/** What the right-hand button does, as a screen reader says it: the glyph's name says nothing. */
const HANDLE_THIS_LABELS = { 'dots-vertical': 'More actions', save: 'Save' } as const;

export function MenuButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      onPress={toggleDrawer}
      style={styles.button}
    >
      <MaterialCommunityIcons name="menu" size={26} color={Theme.whiteColor} />
    </Pressable>
  );
}

/** Runs the action the screen stored as `handleThis`; before it stored one, a press does nothing. */
export function HandleThisButton({ params, icon }: { params: Params; icon: 'dots-vertical' | 'save' }) {
  const onPress = () => params?.handleThis?.();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={HANDLE_THIS_LABELS[icon]}
      onPress={onPress}
      style={styles.button}
    >
      {icon === 'save' ? (
        <MaterialIcons name="save" size={26} color={Theme.whiteColor} />
      ) : (
        <MaterialCommunityIcons name="dots-vertical" size={26} color={Theme.whiteColor} />
      )}
    </Pressable>
  );
}

/* eslint-disable @typescript-eslint/no-require-imports */
const whiteBackArrow = require('../../img/back_arrow_white.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The back arrow drawn white as it is: tinting a picture in a browser costs a filter each time it is drawn. */
const whiteArrow = () => (
  <Image source={whiteBackArrow} resizeMode="contain" fadeDuration={0} style={styles.backArrow} />
);

/** The stack's back button with the arrow in the header's white. */
export function WhiteBackButton(props: HeaderBackButtonProps) {
  return <HeaderBackButton {...props} backImage={whiteArrow} />;
}

export function FilterButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.filterText}>Filter :</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Filter profiles"
        onPress={onPress}
        style={styles.button}
      >
        <MaterialCommunityIcons name="account-search" size={26} color={Theme.whiteColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 12, paddingVertical: 6 },
  backArrow: { width: 24, height: 24, margin: 3 },
  row: { flexDirection: 'row', alignItems: 'center' },
  filterText: { color: Theme.whiteColor, fontSize: Theme.normalTextSize },
});
