/**
 * The member card's looks, shared by the card drawn with the app's views and the lighter one the browser
 * gets. Plain style records: each card passes them to its own StyleSheet.
 */
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { StandardStyle, Theme } from '../../components/theme';
import {
  BUTTON_HEIGHT,
  CARD_MARGIN,
  CARD_PADDING,
  DETAIL_LINE,
  LABEL_LINE,
  NAME_LINE,
} from './profileCardLayout';
import type { CardAction } from './profileCardContent';

export const cardStyles = {
  card: {
    ...StandardStyle.card,
    flexDirection: 'row',
    padding: CARD_PADDING,
    marginHorizontal: 10,
    marginVertical: CARD_MARGIN,
  } as ViewStyle,
  photo: { borderRadius: 8, backgroundColor: Theme.dullColor } as ImageStyle,
  details: { flex: 1, marginLeft: 12, minWidth: 0 } as ViewStyle,
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 } as ViewStyle,
  dot: { marginRight: 2 } as ViewStyle,
  dotOnline: { backgroundColor: '#2ecc40' } as ViewStyle,
  dotOffline: { backgroundColor: '#b0b0b0' } as ViewStyle,
  name: { ...StandardStyle.title, flexShrink: 1, fontSize: Theme.titleTextSize + 1 } as TextStyle,
  line: { fontSize: Theme.actionTextSize, color: Theme.blackColor, marginTop: 2 } as TextStyle,
  lastSeenLabel: { fontSize: Theme.smallTextSize, color: Theme.grayColor, marginTop: 6 } as TextStyle,
  buttons: {
    flexDirection: 'row',
    marginTop: 'auto',
    paddingTop: 8,
    justifyContent: 'space-between',
  } as ViewStyle,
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
  } as ViewStyle,
  buttonText: {
    color: Theme.secondColor,
    fontSize: Theme.smallTextSize + 1,
    marginLeft: 4,
    fontWeight: '600',
  } as TextStyle,
};

/**
 * In the browser the list places its rows from their line counts (see profileCardLayout), so the card's
 * lines and buttons have fixed heights to match.
 */
export const fixedHeights = {
  name: { lineHeight: NAME_LINE } as TextStyle,
  line: { lineHeight: DETAIL_LINE } as TextStyle,
  lastSeenLabel: { lineHeight: LABEL_LINE } as TextStyle,
  button: { height: BUTTON_HEIGHT } as ViewStyle,
};

/** The icon colour of each button. */
export const actionIconColor: Record<CardAction, string> = {
  like: Theme.secondColor,
  save: Theme.mainColor,
  chat: Theme.mainColor,
};
