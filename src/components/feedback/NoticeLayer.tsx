import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { setNoticePresenter } from './notices';

const config: ToastConfig = {
  // Between notices the layer keeps the last one drawn beyond the window's edge: hidden from screen readers
  // and out of the keyboard's reach, so nothing brings it into view.
  notice: ({ text1, props, hide, isVisible }) => (
    <View
      style={styles.notice}
      testID="notice"
      accessibilityLiveRegion="polite"
      aria-hidden={!isVisible}
      importantForAccessibility={isVisible ? 'auto' : 'no-hide-descendants'}
    >
      <Text style={styles.text}>{text1}</Text>
      <Pressable
        accessibilityRole="button"
        focusable={isVisible}
        tabIndex={isVisible ? 0 : -1}
        onPress={() => hide()}
        hitSlop={8}
      >
        <Text style={styles.button}>{(props as { buttonText?: string })?.buttonText ?? 'Dismiss'}</Text>
      </Pressable>
    </View>
  ),
};

/** Lies above the whole screen tree and draws the short notices; it never blocks input. */
export function NoticeLayer() {
  useEffect(() => {
    setNoticePresenter((notice) =>
      Toast.show({
        type: 'notice',
        text1: notice.text,
        props: { buttonText: notice.buttonText },
        visibilityTime: notice.duration,
        autoHide: true,
        position: 'bottom',
      }),
    );
    return () => setNoticePresenter(null);
  }, []);
  return <Toast config={config} bottomOffset={70} />;
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '90%',
    maxWidth: 480,
    backgroundColor: '#323232',
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  text: { color: '#FFFFFF', fontSize: 15, flexShrink: 1, marginRight: 12 },
  button: { color: '#FFD7EF', fontWeight: 'bold', fontSize: 15 },
});

export default NoticeLayer;
