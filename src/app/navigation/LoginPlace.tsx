import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Theme } from '../../components/theme';
import { loginRouteShown, setLoginPlace } from './treeLink';

interface Focusable {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * The login route's place in the tree. The login screen itself is drawn by the root screen above the tree
 * (it shows before the tree is built, and stays the same screen once it is); this route only tells it when
 * to show (the route is on top), to hide with what was typed kept (a sign-in form lies over it) and to go
 * (the tree left `Auth`).
 */
export function LoginPlace({ navigation }: { navigation: Focusable }) {
  useEffect(() => {
    loginRouteShown(navigation.isFocused());
    const stopFocus = navigation.addListener('focus', () => setLoginPlace('top'));
    const stopBlur = navigation.addListener('blur', () => setLoginPlace('under'));
    return () => {
      stopFocus();
      stopBlur();
      setLoginPlace('gone');
    };
  }, [navigation]);
  return <View style={styles.screen} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.whiteColor },
});
