import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '../../components/widgets/icons/AppIcons';
import { LinkParser, type DayProps, type IMessage, type MessageProps } from 'react-native-gifted-chat';
import { Theme } from '../../components/theme';
import type { ShownMessage } from './conversation';
import { clockTime, dayLabel, isSameLocalDay, readTime } from './messageTimes';

/*
 * One message of the conversation as the chat widget would draw it (picture, bubble, author, time, marks),
 * drawn with a few plain views and styles made once: a long history opens a screenful of these at once,
 * and the widget's own parts cost several times as many components per message.
 */

export type RowMessage = ShownMessage & IMessage;

/** What the widget hands a message it draws, with the settings the screen gave it. */
export type RowInputs = MessageProps<RowMessage> & { isUsernameVisible?: boolean; isAvatarOnTop?: boolean };

interface Mark {
  label: string;
  icon: 'alert-circle' | 'check' | 'check-all';
  color: string;
}

/** The mark of an own message: failed, delivered, stored or waiting. */
export function deliveryMark(message: ShownMessage): Mark {
  if (message.failed) return { label: 'not sent', icon: 'alert-circle', color: '#FFD54F' };
  if (message.received) return { label: 'received', icon: 'check-all', color: '#7FDBFF' };
  if (message.sent) return { label: 'sent', icon: 'check-all', color: '#F3C9C9' };
  return { label: 'pending', icon: 'check', color: '#F3C9C9' };
}

/** Same author, compared by member id. */
const sameAuthor = (a: IMessage, b: IMessage | undefined) =>
  !!b?.user && !!a.user && a.user._id === b.user._id;

/** Same author on the same local day, as a run of messages. */
const sameRun = (a: IMessage, b: IMessage | undefined) =>
  sameAuthor(a, b) && isSameLocalDay(readTime(a.createdAt), readTime(b?.createdAt));

/**
 * Whether the text may hold an address, e-mail or phone number the widget turns into a link: a loose
 * test that every such text passes, so only those pay for the full search.
 */
const MAY_LINK = /https?:\/\/|www\.|\.[a-z]{2}|\d[\s.\-()]{0,2}\d[\s.\-()]{0,2}\d/i;

export function mayHoldLink(text: string): boolean {
  return MAY_LINK.test(text);
}

interface RowProps {
  message: RowMessage;
  own: boolean;
  showsName: boolean;
  /** Null: no picture column (own messages); false: its room kept blank inside a run. */
  picture: boolean | null;
  /** Same author and day as the newer message below: the bottom corner joins it. */
  joinsNext: boolean;
  /** Same author and day as the older message above: the top corner joins it. */
  joinsPrevious: boolean;
  /** Same author as the newer message below: the two sit close. */
  closeToNext: boolean;
  onRetry: (message: ShownMessage) => void;
}

function Picture({ message, shown }: { message: RowMessage; shown: boolean }) {
  const { avatar, name } = message.user;
  if (!shown || (typeof avatar !== 'string' && typeof avatar !== 'number')) {
    return <View style={styles.blankPicture} />;
  }
  return (
    <View style={styles.pictureBox}>
      <Image
        source={typeof avatar === 'string' ? { uri: avatar } : avatar}
        style={styles.picture}
        accessibilityLabel={`Picture of ${name ?? ''}`}
      />
    </View>
  );
}

function MessageText({ text, own }: { text: string; own: boolean }) {
  const style = own ? styles.textRight : styles.textLeft;
  return (
    <View style={styles.textBox}>
      {mayHoldLink(text) ? (
        <LinkParser
          text={text}
          email
          phone
          url
          hashtag={false}
          mention={false}
          stripPrefix={false}
          linkStyle={linkStyle}
          textStyle={style}
          TextComponent={Text}
        />
      ) : (
        <Text style={style}>{text}</Text>
      )}
    </View>
  );
}

function Ticks({ message }: { message: ShownMessage }) {
  const mark = deliveryMark(message);
  return (
    <View accessible accessibilityLabel={mark.label} style={styles.tick}>
      <MaterialCommunityIcons name={mark.icon} size={15} color={mark.color} />
    </View>
  );
}

function Row({ message, own, showsName, picture, joinsNext, joinsPrevious, closeToNext, onRetry }: RowProps) {
  const time = readTime(message.createdAt);
  const name = showsName && !own ? (message.user.name ?? '') : null;
  return (
    <View style={[own ? styles.rowRight : styles.rowLeft, closeToNext ? styles.closeToNext : styles.apart]}>
      {picture !== null && <Picture message={message} shown={picture} />}
      {/* shrinks to the message's room, so a long text wraps inside its bubble */}
      <View style={styles.bubbleColumn}>
        <View
          style={[
            own ? styles.bubbleRight : styles.bubbleLeft,
            joinsNext && (own ? styles.joinsNextRight : styles.joinsNextLeft),
            joinsPrevious && (own ? styles.joinsPreviousRight : styles.joinsPreviousLeft),
          ]}
        >
          {!!message.text && <MessageText text={message.text} own={own} />}
          <View style={styles.bottom}>
            {name !== null && (
              <View style={styles.nameBox}>
                <Text style={styles.name}>{name}</Text>
              </View>
            )}
            <View style={styles.timeAndMarks}>
              {time && (
                <View>
                  <Text style={own ? styles.timeRight : styles.timeLeft}>{clockTime(time)}</Text>
                </View>
              )}
              {own && <Ticks message={message} />}
            </View>
          </View>
        </View>
        {message.failed && (
          <Pressable
            onPress={() => onRetry(message)}
            accessibilityRole="button"
            accessibilityLabel="Send again"
            style={styles.retry}
          >
            <MaterialCommunityIcons name="refresh" size={14} color={Theme.secondColor} />
            <Text style={styles.retryText}>Not sent. Send again</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/** A row is drawn again only when its message or its place in a run changes. */
const MemoRow = memo(Row);

/** Draws a message the widget hands over; `onRetry` sends a failed one again. */
export function renderMessageRow(props: RowInputs, onRetry: (message: ShownMessage) => void) {
  const { currentMessage: message, previousMessage, nextMessage, position } = props;
  if (!message) return <View />;
  const own = position === 'right';
  const pictureNeighbour = props.isAvatarOnTop ? previousMessage : nextMessage;
  // The member's own messages have no picture column; the other's picture shows once per run.
  const picture = own || message.user?.avatar === null ? null : !sameRun(message, pictureNeighbour);
  return (
    <MemoRow
      message={message}
      own={own}
      showsName={!!props.isUsernameVisible}
      picture={picture}
      joinsNext={sameRun(message, nextMessage)}
      joinsPrevious={sameRun(message, previousMessage)}
      closeToNext={!props.isInverted || sameAuthor(message, nextMessage)}
      onRetry={onRetry}
    />
  );
}

function DaySeparator({ createdAt }: { createdAt: DayProps['createdAt'] }) {
  const date = readTime(createdAt);
  if (!date) return null;
  return (
    <View style={styles.day}>
      <View style={styles.dayBox}>
        <Text style={styles.dayText}>{dayLabel(date)}</Text>
      </View>
    </View>
  );
}

const MemoDay = memo(DaySeparator);

/** The day above the first message of a day, as the widget draws it. */
export function renderDaySeparator({ createdAt }: DayProps) {
  return <MemoDay createdAt={createdAt} />;
}

const linkStyle = { textDecorationLine: 'underline' } as const;

const row = { flexDirection: 'row', alignItems: 'flex-end', maxWidth: '70%' } as const;
// the pointer turns to a hand over a bubble, as over the widget's own
const bubble = { borderRadius: 15, minHeight: 20, justifyContent: 'flex-end', cursor: 'pointer' } as const;
const picture = { width: 36, height: 36, borderRadius: 18 } as const;
const time = { fontSize: 10, textAlign: 'right' } as const;

const styles = StyleSheet.create({
  rowLeft: { ...row, justifyContent: 'flex-start', marginLeft: 8 },
  rowRight: { ...row, justifyContent: 'flex-end', marginRight: 8, alignSelf: 'flex-end' },
  closeToNext: { marginBottom: 2 },
  apart: { marginBottom: 10 },
  pictureBox: { marginRight: 8, alignSelf: 'flex-start' },
  picture,
  blankPicture: { ...picture, marginRight: 8, alignSelf: 'flex-start' },
  bubbleColumn: { flexShrink: 1 },
  bubbleLeft: { ...bubble, backgroundColor: Theme.whiteColor },
  bubbleRight: { ...bubble, backgroundColor: Theme.secondColor },
  joinsNextLeft: { borderBottomLeftRadius: 3 },
  joinsNextRight: { borderBottomRightRadius: 3 },
  joinsPreviousLeft: { borderTopLeftRadius: 3 },
  joinsPreviousRight: { borderTopRightRadius: 3 },
  textBox: { marginVertical: 5, marginHorizontal: 10 },
  textLeft: { color: Theme.blackColor },
  textRight: { color: Theme.whiteColor },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    paddingHorizontal: 10,
    paddingBottom: 5,
  },
  nameBox: { flexDirection: 'row', marginRight: 5 },
  name: { fontSize: 11, color: Theme.grayColor },
  timeAndMarks: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  // the left bubble's time in the widget's light grey is too faint to read on white
  timeLeft: { ...time, color: Theme.grayColor },
  timeRight: { ...time, color: Theme.whiteColor },
  tick: { marginRight: 8, marginBottom: 2 },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    marginRight: 10,
    marginTop: 2,
    marginBottom: 4,
  },
  retryText: { marginLeft: 4, fontSize: Theme.smallTextSize, color: Theme.secondColor },
  day: { justifyContent: 'center', alignItems: 'center', marginTop: 5, marginBottom: 10 },
  dayBox: {
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    paddingTop: 6,
    paddingBottom: 6,
    paddingLeft: 10,
    paddingRight: 10,
    borderRadius: 15,
  },
  dayText: { color: Theme.whiteColor, fontSize: 12, fontWeight: '600' },
});
