import React, { memo } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Theme, StandardStyle } from '../../components/theme';
import { memberPhotoUri } from '../../app/memberPhoto';
import { cardLines, cardName, lastSeenText, type Member } from './profileList';
import {
  BUTTON_HEIGHT,
  CARD_MARGIN,
  CARD_PADDING,
  DETAIL_LINE,
  LABEL_LINE,
  NAME_LINE,
  cardHeight,
} from './profileCardLayout';

/* eslint-disable @typescript-eslint/no-require-imports */
const noAvatar = require('../../img/no_avatar.png');
/* eslint-enable @typescript-eslint/no-require-imports */

export interface ProfileCardProps {
  member: Member;
  appUrl: string;
  /** the photo's size on the card, the same for every card */
  photoWidth: number;
  photoHeight: number;
  onOpen: (member: Member) => void;
  onLike: (member: Member) => void;
  onSave: (member: Member) => void;
  onChat: (member: Member) => void;
}

/**
 * One member of the profile list. Drawn again only when its own record or a handler changes, so a page
 * appended below leaves the cards already shown alone.
 */
function ProfileCardView({
  member,
  appUrl,
  photoWidth,
  photoHeight,
  onOpen,
  onLike,
  onSave,
  onChat,
}: ProfileCardProps) {
  const now = new Date();
  const uri = memberPhotoUri(member, appUrl);
  const name = cardName(member);
  const online = member.online === true;
  const lines = cardLines(member, now);
  return (
    // A press anywhere on the card opens the profile; keyboards and screen readers have the photo's link
    // for it, beside the card's own buttons.
    <Pressable
      style={[styles.card, sizes.card(lines.length, photoHeight)]}
      onPress={() => onOpen(member)}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      testID="profile-card"
    >
      <Pressable
        onPress={() => onOpen(member)}
        accessibilityRole="link"
        accessibilityLabel={`Open the profile of${name}`}
        testID="card-link"
      >
        <Image
          source={uri ? { uri, width: photoWidth, height: photoHeight } : noAvatar}
          style={[styles.photo, sizes.photo(photoWidth, photoHeight)]}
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
        <Text style={styles.line}>{lastSeenText(member.updatedAt, now)}</Text>
        <View style={styles.buttons}>
          <Pressable
            style={styles.button}
            onPress={() => onLike(member)}
            accessibilityRole="button"
            accessibilityLabel="Like"
            hitSlop={4}
          >
            <MaterialCommunityIcons name="heart" size={20} color={Theme.secondColor} />
          </Pressable>
          <Pressable
            style={styles.button}
            onPress={() => onSave(member)}
            accessibilityRole="button"
            accessibilityLabel="Save"
            hitSlop={4}
          >
            <MaterialCommunityIcons name="content-save" size={18} color={Theme.mainColor} />
            <Text style={styles.buttonText}>Save</Text>
          </Pressable>
          <Pressable
            style={styles.button}
            onPress={() => onChat(member)}
            accessibilityRole="button"
            accessibilityLabel="Chat"
            hitSlop={4}
          >
            <MaterialCommunityIcons name="chat" size={18} color={Theme.mainColor} />
            <Text style={styles.buttonText}>Chat</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

export const ProfileCard = memo(ProfileCardView);

/**
 * On the web the card's height is fixed from its line count (the list places its rows by it, see
 * profileCardLayout), and its lines have fixed heights to match. The few sizes there are are made once.
 */
const sizes = {
  cache: new Map<string, ViewStyle & ImageStyle>(),
  of(key: string, make: () => ViewStyle & ImageStyle): ViewStyle & ImageStyle {
    let style = this.cache.get(key);
    if (!style) {
      style = StyleSheet.create({ style: make() }).style;
      this.cache.set(key, style);
    }
    return style;
  },
  card(lineCount: number, photoHeight: number): ViewStyle | undefined {
    if (!FIXED) return undefined;
    return this.of(`card ${lineCount} ${photoHeight}`, () => ({
      height: cardHeight(lineCount, photoHeight),
    }));
  },
  photo(width: number, height: number): ImageStyle {
    return this.of(`photo ${width} ${height}`, () => ({ width, height }));
  },
};

const FIXED = Platform.OS === 'web';
const lineHeight = (height: number) => (FIXED ? { lineHeight: height } : null);

const styles = StyleSheet.create({
  card: {
    ...StandardStyle.card,
    flexDirection: 'row',
    padding: CARD_PADDING,
    marginHorizontal: 10,
    marginVertical: CARD_MARGIN,
  },
  photo: { borderRadius: 8, backgroundColor: Theme.dullColor },
  details: { flex: 1, marginLeft: 12, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  dot: { marginRight: 2 },
  dotOnline: { backgroundColor: '#2ecc40' },
  dotOffline: { backgroundColor: '#b0b0b0' },
  name: {
    ...StandardStyle.title,
    flexShrink: 1,
    fontSize: Theme.titleTextSize + 1,
    ...lineHeight(NAME_LINE),
  },
  line: {
    fontSize: Theme.actionTextSize,
    color: Theme.blackColor,
    marginTop: 2,
    ...lineHeight(DETAIL_LINE),
  },
  lastSeenLabel: {
    fontSize: Theme.smallTextSize,
    color: Theme.grayColor,
    marginTop: 6,
    ...lineHeight(LABEL_LINE),
  },
  buttons: { flexDirection: 'row', marginTop: 'auto', paddingTop: 8, justifyContent: 'space-between' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Theme.thirdColor,
    backgroundColor: '#FFF6FB',
    borderRadius: 16,
    paddingVertical: 6,
    paddingHorizontal: 10,
    ...(FIXED ? { height: BUTTON_HEIGHT } : null),
  },
  buttonText: {
    color: Theme.secondColor,
    fontSize: Theme.smallTextSize + 1,
    marginLeft: 4,
    fontWeight: '600',
  },
});
