/*
 * Draws the member's chats as one list, joined from a request for those they started and one for
 * those they received, and lets them answer, delete or open each. The rows live in the component's
 * state and are replaced by a full load or adjusted by channel events and the member's own
 * actions. An action is stored on the server first and changes the rows only after that succeeds,
 * so a failure leaves the list as it was. Opening a chat passes the block check, sends for its
 * history, then sets the active chat in the store and moves to the conversation. Listeners and the
 * advert are released when the screen goes, and late answers are dropped by the mounted flag.
 */
import React, { Component } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import MaterialCommunityIcons from '../../components/widgets/icons/AppIcons';
import {
  G_USER_CHAT_LIST,
  M_CHAT_MESSAGE_DELETE_BY_CHAT_ID,
  M_DELETE_CHAT_REQUEST,
  M_UPDATE_CHAT_REQUEST,
} from '../../api/catalogue';
import { isNotFound, mutate, query } from '../../api/request';
import {
  addChannelListener,
  emitChangeChatRequest,
  type ChatNotice,
  type StatusChangeNotice,
} from '../../api/realtime';
import { AppGlobals } from '../../app/AppGlobals';
import { ChatInitiate, type AppDispatch, type RootState } from '../../app/AppStore';
import { InterstitialCadence } from '../../app/interstitialAds';
import { memberPhotoUri } from '../../app/memberPhoto';
import { goTo } from '../../app/navigation/navigationRef';
import type { MainChatParams } from '../../app/navigation/routes';
import { loadOwnRecordWhenMissing } from '../../app/ownRecord';
import { AlertMessage } from '../../components/feedback/AlertMessage';
import { Theme } from '../../components/theme';
import { BannerAd } from '../../platform/ads';
import { log } from '../../platform/log';
import { ensureChannel } from './channel';
import { afterRequestsLeave, askHistoryAhead } from './historyAhead';
import { chatOutbox } from './outboxService';
import {
  applyChatNotice,
  applyOwnStatusChange,
  applyStatusNotice,
  canSelect,
  chatItemView,
  chatListItems,
  joinChatLists,
  openChatOutcome,
  otherMember,
  tapTarget,
  toggleSelected,
  withoutSelected,
  type ChatListItem,
} from './chatItems';

/* eslint-disable @typescript-eslint/no-require-imports */
const noAvatar = require('../../img/no_avatar.png');
/* eslint-enable @typescript-eslint/no-require-imports */

interface Navigation {
  /**
   * Returns the function that takes the listener off again.
   */
  addListener(event: 'focus', listener: () => void): () => void;
  navigate(route: 'MainChat', params: MainChatParams): void;
}

/**
 * An empty userBasicProfile means the own record is not loaded yet. Without a navigation the list
 * neither reloads on focus nor pushes the conversation itself.
 */
interface Props {
  userId: string;
  userBasicProfile: Record<string, unknown>;
  dispatch: AppDispatch;
  navigation?: Navigation;
}

/**
 * Selected is keyed by chat id. The last two fields belong to the advert cadence, which is handed
 * the whole state on each tap and gives back its next values.
 */
export interface ChatContactedListState {
  userchatlists: ChatListItem[];
  selected: Record<string, boolean>;
  refreshing: boolean;
  showAdsInterstitialNum: number;
  isInterstitialReady: boolean;
}

/** Taps between two interstitials. */
const INTERSTITIAL_EVERY = 5;

/**
 * Narrows the messages that come with each chat to those not yet received and not written by this
 * member, which leaves the unread ones for the badge.
 */
const whereChat = (userId: string) => ({ received: false, user_id_ne: userId });

/** Every chat of the member with its requests: answer, delete, open the conversation. */
export class ChatContactedListScreen extends Component<Props, ChatContactedListState> {
  state: ChatContactedListState = {
    userchatlists: [],
    selected: {},
    refreshing: false,
    showAdsInterstitialNum: 0,
    isInterstitialReady: false,
  };

  /**
   * Read after each awaited call, since the screen may have gone while the server was answering.
   */
  private mounted = false;
  /**
   * Holds what undoes each subscription, so that a new one needs only to be pushed here to be
   * released.
   */
  private readonly cleanups: (() => void)[] = [];
  private readonly ads = new InterstitialCadence({
    threshold: INTERSTITIAL_EVERY,
    logText: 'interstitial event: ',
    // Destroyed when the screen goes: no event arrives after that.
    onLoaded: () => this.setState({ isInterstitialReady: true }),
  });

  componentDidMount(): void {
    // Set before the first load starts, because a load drops its result while this is false.
    this.mounted = true;
    void this.loadOwnRecordWhenMissing();
    this.getChatListBySender();
    this.createInterstitialAds();
    ensureChannel();
    // Messages left undelivered (before a reload or restart) go out while the member is in the Chat section.
    if (this.props.userId) chatOutbox(this.props.userId);
    this.cleanups.push(
      addChannelListener('chatReceivedOutside', this.onChatReceivedOutside),
      addChannelListener('chatRequestSent', this.onChatRequestSent),
      addChannelListener('onStatusChangeChatRequest', this.onStatusChangeChatRequest),
    );
    // Coming back to the screen loads the list again, which picks up changes made elsewhere in the
    // meantime.
    const offFocus = this.props.navigation?.addListener('focus', () => void this.getChatListBySender());
    if (offFocus) this.cleanups.push(offFocus);
  }

  componentWillUnmount(): void {
    // Cleared first, so that a request still under way no longer touches the state.
    this.mounted = false;
    // Splice empties the array as it hands the functions over, so none of them can run twice.
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.ads.destroy();
  }

  createInterstitialAds = (): void => {
    this.ads.createInterstitialAds();
  };

  /** The block checks need the own record; the profile list normally has loaded it already. */
  loadOwnRecordWhenMissing = async (): Promise<void> => {
    const { userId, userBasicProfile } = this.props;
    // An empty object counts as missing, just as null does. One with a single key counts as
    // loaded.
    if (!userId || (userBasicProfile && Object.keys(userBasicProfile).length > 0)) return;
    try {
      // Without "this" the name means the imported function, not this method, so the call does not
      // recurse.
      await loadOwnRecordWhenMissing(userId);
    } catch (error) {
      log('own record failed to load', error);
    }
  };

  // ---- channel ----

  onChatReceivedOutside = (notice: ChatNotice): void => {
    // Built from the state handed in, not from this.state, so that two notices arriving close
    // together both count.
    this.setState((state) => ({ userchatlists: applyChatNotice(state.userchatlists, notice) }));
  };

  onChatRequestSent = (): void => {
    // The event brings no chat with it, so both lists are fetched again.
    void this.getChatListBySender();
  };

  onStatusChangeChatRequest = (notice: StatusChangeNotice): void => {
    this.setState((state) => ({ userchatlists: applyStatusNotice(state.userchatlists, notice) }));
  };

  // ---- loading ----

  getChatListBySender = async (): Promise<void> => {
    // First half of a load. The rows found here are only passed on, and the state is untouched
    // until the second half has answered as well.
    const { userId } = this.props;
    let bySender: ChatListItem[];
    try {
      const data = await query(G_USER_CHAT_LIST, {
        where: { sender: { _id: userId } },
        whereChat: whereChat(userId),
        sortChat: 'createdAt:DESC',
      });
      bySender = chatListItems(data.userchatlists);
    } catch (error) {
      // Stops the whole load: the received chats are not asked for, and the rows on screen stay.
      log('chat list by sender failed', error);
      return;
    }
    await this.getChatListByReceiver(bySender);
  };

  /**
   * Second half of a load: joins its own rows with those passed in and replaces the list in one
   * step, so half a list is never shown. If this request fails, the sent rows are dropped too and
   * the old list stays.
   */
  getChatListByReceiver = async (bySender: ChatListItem[]): Promise<void> => {
    const { userId } = this.props;
    let byReceiver: ChatListItem[];
    try {
      const data = await query(G_USER_CHAT_LIST, {
        where: { receiver: { _id: userId } },
        whereChat: whereChat(userId),
        sortChat: 'createdAt:DESC',
      });
      byReceiver = chatListItems(data.userchatlists);
    } catch (error) {
      log('chat list by receiver failed', error);
      return;
    }
    const joined = joinChatLists(bySender, byReceiver);
    // A load also clears the selection, so a row picked by a long press loses its delete button
    // when the list is renewed.
    if (!this.mounted) return;
    // An empty reply is the server's word too: rows of chats removed meanwhile go.
    this.setState({ userchatlists: joined, refreshing: false, selected: {} });
  };

  onRefresh = (): void => {
    this.setState({ refreshing: false });
    void this.getChatListBySender();
  };

  // ---- actions ----

  processChatRequest = async (
    chat: ChatListItem,
    status: 'accepted' | 'rejected' | 'deleted',
    memberId?: string,
  ): Promise<void> => {
    const { userId } = this.props;
    // The answer buttons pass no id, so the member's own is used. It goes along with every status,
    // 'accepted' included.
    const who = memberId ?? userId;
    try {
      await mutate(M_UPDATE_CHAT_REQUEST, { id: chat._id, status, who_deleted: who });
    } catch (error) {
      // Leaving here keeps the announcement below from telling the other member of a change the
      // server does not have.
      log('chat request update failed', error);
      return;
    }
    // Comes before the mounted check on purpose of order: the change is stored by now, so the
    // other member is told even if this screen has gone.
    emitChangeChatRequest({
      senderID: userId,
      reciverID: otherMember(chat, userId)._id,
      userchatlist_id: chat._id,
      status,
      who_deleted: who,
    });
    if (!this.mounted) return;
    // Only a deletion drops the row's selection. Accepting or rejecting keeps it as it was.
    this.setState((state) => ({
      userchatlists: applyOwnStatusChange(state.userchatlists, chat._id, status, who),
      selected: status === 'deleted' ? withoutSelected(state.selected, chat._id) : state.selected,
    }));
  };

  /**
   * Removes the request itself, where processChatRequest only gives it a new status. A NOT_FOUND
   * error passes through the catch to the row's removal, while any other error returns and keeps
   * both row and selection.
   */
  deleteChatRequest = async (chatId: string): Promise<void> => {
    try {
      await mutate(M_DELETE_CHAT_REQUEST, { id: chatId });
    } catch (error) {
      // Removed already (by the other member): the row goes all the same.
      if (!isNotFound(error)) {
        log('chat request removal failed', error);
        return;
      }
    }
    if (!this.mounted) return;
    this.setState((state) => ({
      userchatlists: state.userchatlists.filter((chat) => chat._id !== chatId),
      selected: withoutSelected(state.selected, chatId),
    }));
  };

  /**
   * Last step for a chat whose view offers the final delete: its messages are removed on the
   * server, the other member is told, and the row is filtered out rather than given a new status.
   * The notice carries no who_deleted here.
   */
  masterDeleteChatReqeust = async (chat: ChatListItem): Promise<void> => {
    const { userId } = this.props;
    try {
      await mutate(M_CHAT_MESSAGE_DELETE_BY_CHAT_ID, { id: chat._id });
    } catch (error) {
      log('chat messages removal failed', error);
      return;
    }
    emitChangeChatRequest({
      senderID: userId,
      reciverID: otherMember(chat, userId)._id,
      userchatlist_id: chat._id,
      status: 'deleted',
    });
    if (!this.mounted) return;
    this.setState((state) => ({
      userchatlists: state.userchatlists.filter((item) => item._id !== chat._id),
      selected: withoutSelected(state.selected, chat._id),
    }));
  };

  onChatSelectedRaw = (chat: ChatListItem): void => {
    // A long press on a chat that cannot be selected does nothing. On one that can, it switches
    // the selection, which brings up or takes away its delete button.
    if (!canSelect(chat, this.props.userId)) return;
    this.setState((state) => ({ selected: toggleSelected(state.selected, chat._id) }));
  };

  openProfile = (memberId: string): void => {
    goTo('ProfileView', { user: { id: memberId }, fetch: true });
  };

  onItemPress = (chat: ChatListItem): void => {
    // Runs before the target is chosen, so a tap that opens a profile, or one the block check
    // stops, counts towards the advert as well.
    this.setState(this.ads.step(this.state) as ChatContactedListState);
    const other = otherMember(chat, this.props.userId);
    // A pending request, for example, leads to the other member's profile, as there is no
    // conversation to open yet.
    if (tapTarget(chat) === 'profile') {
      this.openProfile(other._id);
      return;
    }
    this.onChatListItemClick(chat, other._id, other.username ?? '');
  };

  onChatListItemClick = (chat: ChatListItem, otherId: string, username: string): void => {
    const outcome = openChatOutcome(chat, otherId, this.props.userBasicProfile);
    // Alerts and opening are decided apart, so an alert alone does not stop the chat from opening.
    for (const message of outcome.alerts) AlertMessage('Alert', message);
    // A refused chat leaves here, before any history is asked for, and keeps its unread count.
    if (!outcome.open) return;
    // The history leaves first: drawing the conversation keeps the page busy for a while.
    askHistoryAhead(chat._id);
    // For chat 'a' with the member 'Othera' this holds the receiver 'a-other', that username, the
    // member's record and the chat id 'a'.
    const activeChat = {
      receiverId: otherId,
      username,
      receiverData: otherMember(chat, this.props.userId),
      userchatlist_id: chat._id,
    };
    // Takes the badge away at once, without waiting for the server: a row with 2 unread goes to 0,
    // and the other rows keep their objects. The conversation is still handed the chat as it was
    // before this.
    this.setState((state) => ({
      userchatlists: state.userchatlists.map((item) =>
        item._id === chat._id ? { ...item, unreadCount: 0 } : item,
      ),
    }));
    // The store is given the active chat before the move, so the conversation finds it there when
    // it is first drawn. Both wait in the callback so that the heavy drawing does not hold back
    // the history request.
    afterRequestsLeave(() => {
      this.props.dispatch(ChatInitiate(activeChat));
      this.openConversation({ chatData: chat, receiverId: otherId });
    });
  };

  /**
   * The conversation is pushed on the Chat stack by the list's own navigator, which passes the move up to
   * the stack: one step, drawn once. A move from the root would give every navigator on the way its new
   * parameters first and draw the tree a second time as the stack takes them.
   */
  openConversation = (params: MainChatParams): void => {
    const { navigation } = this.props;
    if (navigation) navigation.navigate('MainChat', params);
    else goTo('MainChat', params);
  };

  // ---- view ----

  renderDeleteButton = (onPress: () => void, label: string) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.deleteButton}
    >
      <MaterialCommunityIcons name="delete" size={24} color={Theme.secondColor} />
    </Pressable>
  );

  /**
   * A request is deleted outright, while an accepted chat is only marked 'deleted' with the
   * member's own id, so the two buttons lead to different calls.
   */
  renderDeleteButtonOnLongPress = (chat: ChatListItem, action: 'deleteChatRequest' | 'deleteAcceptedChat') =>
    action === 'deleteChatRequest'
      ? this.renderDeleteButton(() => void this.deleteChatRequest(chat._id), 'Delete request')
      : this.renderDeleteButton(
          () => void this.processChatRequest(chat, 'deleted', this.props.userId),
          'Delete chat',
        );

  renderChatItem = ({ item }: { item: ChatListItem }) => {
    const { userId } = this.props;
    const isSelected = !!this.state.selected[item._id];
    // The rules on what a row shows are worked out in this one call. The markup below only follows
    // its flags.
    const view = chatItemView(item, userId, isSelected);
    // A hidden chat stays in the list's data and is merely not drawn, so a later status change can
    // bring it back without a load.
    if (view.hidden) return null;
    const other = otherMember(item, userId);
    // With no photo address the bundled avatar is drawn instead.
    const photo = memberPhotoUri(other, AppGlobals.appUrl);
    // Shared by the row and the link inside it, so a press on the text does the same as one beside
    // it. The innermost pressable takes the press, so a button in the row does not open the chat
    // too.
    const onPress = () => this.onItemPress(item);
    const onLongPress = () => this.onChatSelectedRaw(item);
    // A press anywhere on the item opens it; keyboards and screen readers have the link of its text for it,
    // beside the picture and the item's buttons.
    return (
      <Pressable
        style={[styles.item, isSelected && styles.itemSelected]}
        onPress={onPress}
        onLongPress={onLongPress}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        testID={`chat-item-${other?.username ?? ''}`}
      >
        <Pressable
          onPress={() => this.openProfile(other._id)}
          accessibilityRole="button"
          accessibilityLabel={`Open the profile of ${other?.username ?? ''}`}
        >
          <Image source={photo ? { uri: photo } : noAvatar} style={styles.avatar} />
        </Pressable>
        <Pressable style={styles.middle} onPress={onPress} onLongPress={onLongPress} accessibilityRole="link">
          <Text style={styles.name} numberOfLines={1}>
            {view.name}
          </Text>
          {view.lastText !== '' && (
            <Text style={styles.lastText} numberOfLines={1} testID="chat-last-text">
              {view.lastText}
            </Text>
          )}
          {view.statusLine && <Text style={styles.statusLine}>{view.statusLine}</Text>}
        </Pressable>
        {view.answerButtons && (
          <View style={styles.answers}>
            <Pressable
              style={[styles.answer, styles.reject]}
              onPress={() => void this.processChatRequest(item, 'rejected')}
              accessibilityRole="button"
            >
              <Text style={styles.rejectText}>Reject</Text>
            </Pressable>
            <Pressable
              style={[styles.answer, styles.accept]}
              onPress={() => void this.processChatRequest(item, 'accepted')}
              accessibilityRole="button"
            >
              <Text style={styles.acceptText}>Accept</Text>
            </Pressable>
          </View>
        )}
        {view.finalDelete &&
          this.renderDeleteButton(() => void this.masterDeleteChatReqeust(item), 'Delete deleted chat')}
        {view.selectedDelete && this.renderDeleteButtonOnLongPress(item, view.selectedDelete)}
        {view.rightColumn && (
          <View style={styles.right}>
            {view.badge !== null && (
              <View style={styles.badge} accessibilityLabel={`${view.badge} unread`} testID="unread-badge">
                <Text style={styles.badgeText}>{view.badge}</Text>
              </View>
            )}
            {view.time && <Text style={styles.time}>{view.time}</Text>}
          </View>
        )}
      </Pressable>
    );
  };

  /**
   * FlatList redraws its rows only when its own props change. The selection is not part of the
   * data, so it is passed as extraData, or a long press would show nothing.
   */
  render() {
    return (
      <View style={styles.screen} testID="chats">
        <BannerAd
          unitId={AppGlobals.bannerAdUnitID}
          onLoaded={() => log('Advert loaded')}
          onFailed={(error) => log('Advert failed to load: ', error)}
        />
        <FlatList
          data={this.state.userchatlists}
          extraData={this.state.selected}
          keyExtractor={(item) => item._id}
          renderItem={this.renderChatItem}
          refreshing={this.state.refreshing}
          onRefresh={this.onRefresh}
          testID="chat-list"
        />
      </View>
    );
  }
}

/**
 * The store's id comes first, then the global one. The empty string at the end keeps the prop a
 * string when neither is set, and the checks on mounting treat it as no member.
 */
const mapState = (state: RootState) => ({
  userId: state.user.userId ?? AppGlobals.userId ?? '',
  userBasicProfile: state.user.userBasicProfile,
});

/**
 * With no second argument, connect passes the store's dispatch as a prop, which the screen needs
 * for opening a chat. A navigation given by the parent goes through unchanged.
 */
export const ChatContactedList = connect(mapState)(ChatContactedListScreen);

/**
 * The badge's radius is half its height of 22, so one digit sits in a circle and a longer number
 * stretches it into a pill. The avatar is round in the same way, 26 being half of 52.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.lightBackgroundColor },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: Theme.whiteColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  itemSelected: { backgroundColor: '#E6D5F5' },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: Theme.dullColor },
  middle: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { fontSize: Theme.titleTextSize, fontWeight: 'bold', color: Theme.blackColor },
  lastText: { marginTop: 2, fontSize: Theme.actionTextSize, color: Theme.grayColor },
  statusLine: { marginTop: 2, fontSize: Theme.smallTextSize, color: Theme.secondColor },
  answers: { flexDirection: 'row', alignItems: 'center' },
  answer: { paddingVertical: 6, paddingHorizontal: 12, borderRadius: 16, marginLeft: 6 },
  reject: { borderWidth: 1, borderColor: Theme.secondColor, backgroundColor: Theme.whiteColor },
  rejectText: { color: Theme.secondColor, fontSize: Theme.actionTextSize, fontWeight: 'bold' },
  accept: { backgroundColor: Theme.mainColor },
  acceptText: { color: Theme.whiteColor, fontSize: Theme.actionTextSize, fontWeight: 'bold' },
  deleteButton: { padding: 6, marginLeft: 4 },
  right: { alignItems: 'flex-end', justifyContent: 'center', marginLeft: 8, minWidth: 56 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: '#25A244',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  badgeText: { color: Theme.whiteColor, fontSize: Theme.smallTextSize, fontWeight: 'bold' },
  time: { fontSize: Theme.smallTextSize - 1, color: Theme.grayColor },
});
