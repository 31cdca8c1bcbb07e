import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '../../components/widgets/icons/AppIcons';
import { StandardStyle } from '../../components/theme';
import { CARD_ACTIONS, actionHandler, cardContent, type ProfileCardProps } from './profileCardContent';
import { actionIconColor, cardStyles } from './profileCardStyles';

/* eslint-disable @typescript-eslint/no-require-imports */
const noAvatar = require('../../img/no_avatar.png');
/* eslint-enable @typescript-eslint/no-require-imports */

export type { ProfileCardProps } from './profileCardContent';

/**
 * One member of the profile list. Drawn again only when its own record or a handler changes, so a page
 * appended below leaves the cards already shown alone. (The browser draws the lighter ProfileCard.web.)
 */
function ProfileCardView(props: ProfileCardProps) {
  const { member, appUrl, photoWidth, photoHeight, onOpen } = props;
  const { uri, name, online, lines, lastSeen, linkLabel } = cardContent(member, appUrl, new Date());
  return (
    // A press anywhere on the card opens the profile; keyboards and screen readers have the photo's link
    // for it, beside the card's own buttons.
    <Pressable
      style={styles.card}
      onPress={() => onOpen(member)}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      testID="profile-card"
    >
      <Pressable
        onPress={() => onOpen(member)}
        accessibilityRole="link"
        accessibilityLabel={linkLabel}
        testID="card-link"
      >
        <Image
          source={uri ? { uri, width: photoWidth, height: photoHeight } : noAvatar}
          style={[styles.photo, { width: photoWidth, height: photoHeight }]}
          resizeMode="cover"
          testID={uri ? 'card-photo' : 'card-no-avatar'}
        />
      </Pressable>
      <View style={styles.details}>
        <View style={styles.nameRow}>
          <View
            style={[StandardStyle.online, styles.dot, online ? styles.dotOnline : styles.dotOffline]}
            testID={online ? 'online-dot' : 'offline-dot'}
          />
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
        </View>
        {lines.map((line, index) => (
          <Text key={index} style={styles.line} numberOfLines={1}>
            {line}
          </Text>
        ))}
        <Text style={styles.lastSeenLabel}>Last seen</Text>
        <Text style={styles.line}>{lastSeen}</Text>
        <View style={styles.buttons}>
          {CARD_ACTIONS.map(({ action, label, icon, iconSize, caption }) => (
            <Pressable
              key={action}
              style={styles.button}
              onPress={() => actionHandler(props, action)(member)}
              accessibilityRole="button"
              accessibilityLabel={label}
              hitSlop={4}
            >
              <MaterialCommunityIcons name={icon} size={iconSize} color={actionIconColor[action]} />
              {caption ? <Text style={styles.buttonText}>{caption}</Text> : null}
            </Pressable>
          ))}
        </View>
      </View>
    </Pressable>
  );
}

export const ProfileCard = memo(ProfileCardView);

const styles = StyleSheet.create(cardStyles);
