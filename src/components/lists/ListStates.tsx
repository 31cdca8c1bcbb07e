import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import MaterialCommunityIcons from '../widgets/icons/AppIcons';
import { WarningText } from '../feedback/WarningText';
import { Theme } from '../theme';

/** The label of the button that asks a list for its members again. */
export const RETRY_TEXT = 'Refresh';

export interface ListPlaceholderProps {
  /** the text of an empty list, as the screen gives it */
  emptyText: string;
  /** a first load is under way: a spinner instead of the empty text */
  loading?: boolean;
  /** the last load failed: its message instead of the empty text (a failed load is not "nothing found") */
  error?: string | null;
  /** asks for the list again: the button under an error, and under the empty text when given */
  onRetry?: () => void;
  /** the size of the blank-file icon above the empty text */
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * What a list shows while it has no rows: loading, an error with a retry, or the empty text under a
 * blank-file icon.
 */
export function ListPlaceholder({
  emptyText,
  loading = false,
  error,
  onRetry,
  iconSize = 90,
  style,
  testID,
}: ListPlaceholderProps) {
  if (loading) {
    return (
      <View style={[styles.placeholder, style]} testID={testID}>
        <ActivityIndicator size="large" color={Theme.mainColor} accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <View style={[styles.placeholder, style]} testID={testID}>
      {error ? (
        <WarningText textMessage={error} />
      ) : (
        <>
          <MaterialCommunityIcons name="file-outline" size={iconSize} color={Theme.grayColor} />
          <Text style={styles.text}>{emptyText}</Text>
        </>
      )}
      {onRetry ? (
        <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry}>
          <Text style={styles.retryText}>{RETRY_TEXT}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Below the last row: a spinner while a further page loads. */
export function ListFooter({ loading }: { loading: boolean }) {
  if (!loading) return null;
  return (
    <View style={styles.footer}>
      <ActivityIndicator size="small" color={Theme.mainColor} accessibilityLabel="Loading more" />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: {
    marginTop: 12,
    textAlign: 'center',
    fontSize: Theme.titleTextSize,
    color: Theme.grayColor,
    lineHeight: 22,
  },
  retry: { marginTop: 12, paddingVertical: 6, paddingHorizontal: 16 },
  retryText: { color: Theme.secondColor, fontSize: Theme.actionTextSize },
  footer: { paddingVertical: 16, alignItems: 'center' },
});
