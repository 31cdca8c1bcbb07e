import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { utils, type IMessage } from 'react-native-gifted-chat';

/** What the conversation widget hands the picture of a message. */
interface AvatarInputs {
  currentMessage?: IMessage;
  previousMessage?: IMessage;
  nextMessage?: IMessage;
  isAvatarOnTop?: boolean;
}

/**
 * The author's picture once per run of messages from the same author, at the top of the run, named for
 * screen readers; the other messages of the run keep its room blank, with nothing to read.
 */
export function renderChatAvatar({
  currentMessage,
  previousMessage,
  nextMessage,
  isAvatarOnTop,
}: AvatarInputs) {
  if (!currentMessage) return null;
  const neighbour = isAvatarOnTop ? previousMessage : nextMessage;
  if (
    neighbour &&
    utils.isSameUser(currentMessage, neighbour) &&
    utils.isSameDay(currentMessage, neighbour)
  ) {
    return <View style={styles.picture} />;
  }
  const { avatar, name } = currentMessage.user;
  if (typeof avatar !== 'string' && typeof avatar !== 'number') return <View style={styles.picture} />;
  return (
    <Image
      source={typeof avatar === 'string' ? { uri: avatar } : avatar}
      style={styles.picture}
      accessibilityLabel={`Picture of ${name ?? ''}`}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: 36, height: 36, borderRadius: 18 },
});
