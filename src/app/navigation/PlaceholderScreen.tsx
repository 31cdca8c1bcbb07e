import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Theme } from '../../components/theme';

/** Stands for a screen that is not built yet: the route's title on a plain page. */
export function placeholderScreen(title: string) {
  function Placeholder() {
    return (
      <View style={styles.screen} testID={`placeholder-${title}`}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Theme.whiteColor },
  title: { fontSize: Theme.bigTextSize, color: Theme.secondColor },
});
