/*
 * Loads online members page by page into component state and connects the screen to the Redux
 * store for the own id and profile. `getOnlinUsers` reads `start` and `limit` from the state, so
 * refreshing and reaching the end first set the state and load from its callback. A reply is
 * merged by `applyOnlinePage`, while a changed own profile filters the loaded list without a new
 * query. The ad counter lives in the same state and is stepped on each tap before navigation.
 */
import React, { Component } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { G_USERS_ONLINE } from '../../api/catalogue';
import { query } from '../../api/request';
import { AppGlobals } from '../../app/AppGlobals';
import type { RootState } from '../../app/AppStore';
import { InterstitialCadence } from '../../app/interstitialAds';
import { memberPhotoUri } from '../../app/memberPhoto';
import { goTo } from '../../app/navigation/navigationRef';
import { withoutBlockedMembers } from '../../app/ownRecord';
import { ListFooter, ListPlaceholder } from '../../components/lists/ListStates';
import { Theme } from '../../components/theme';
import { log } from '../../platform/log';
import { applyOnlinePage, onlineUsersWhere, type OnlineMember } from './onlineUsers';

/* eslint-disable @typescript-eslint/no-require-imports */
const noAvatar = require('../../img/no_avatar.png');
/* eslint-enable @typescript-eslint/no-require-imports */

interface Props {
  userId: string;
  userBasicProfile: Record<string, unknown>;
}

export interface ChatAllListState {
  /**
   * False until a page has been merged; an empty array is a loaded list with nobody in it. Both
   * end up showing the same placeholder.
   */
  onlineUser: OnlineMember[] | false;
  start: number;
  limit: number;
  refreshing: boolean;
  loadingMore: boolean;
  /**
   * While true, reaching the end of the list asks for no further page.
   */
  recordsEmpty: boolean;
  showAdsInterstitialNum: number;
  isInterstitialReady: boolean;
}

/** Taps between two interstitials. */
const INTERSTITIAL_EVERY = 3;

/** The members online now, two a page; a tap opens the member's profile. */
export class ChatAllListScreen extends Component<Props, ChatAllListState> {
  state: ChatAllListState = {
    onlineUser: false,
    start: 0,
    limit: 2,
    refreshing: false,
    loadingMore: false,
    recordsEmpty: false,
    showAdsInterstitialNum: 0,
    isInterstitialReady: false,
  };

  /**
   * Lets a query that outlives the screen drop its result instead of setting state.
   */
  private mounted = false;
  private readonly ads = new InterstitialCadence({
    threshold: INTERSTITIAL_EVERY,
    logText: 'interstitial event: ',
    // Destroyed when the screen goes: no event arrives after that.
    onLoaded: () => this.setState({ isInterstitialReady: true }),
  });

  componentDidMount(): void {
    this.mounted = true;
    // Not awaited: the method catches its own query failures. The placeholder is on screen until
    // the reply arrives.
    this.getOnlinUsers();
    this.createInterstitialAds();
  }

  /**
   * The `setState` below leads to another update, but with the same profile object, so the first
   * check ends it there and no loop arises.
   */
  componentDidUpdate(previous: Props): void {
    // Members the own record now says were blocked leave the list at once.
    if (previous.userBasicProfile === this.props.userBasicProfile) return;
    const { onlineUser } = this.state;
    if (!onlineUser) return;
    const kept = withoutBlockedMembers(onlineUser, this.props.userBasicProfile);
    // The same array coming back means nobody was removed, and a needless render is skipped.
    if (kept !== onlineUser) this.setState({ onlineUser: [...kept] });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.ads.destroy();
  }

  createInterstitialAds = (): void => {
    this.ads.createInterstitialAds();
  };

  getOnlinUsers = async (): Promise<void> => {
    // The filter follows the own profile: a man in India asks for women in India, while an empty
    // profile asks for neither gender nor country.
    const { where, gender } = onlineUsersWhere(this.props.userId, this.props.userBasicProfile);
    log('online users of gender', gender);
    const { start, limit } = this.state;
    try {
      const data = await query(G_USERS_ONLINE, {
        where,
        sort: 'createdAt:DESC',
        start,
        limit,
      });
      if (!this.mounted) return;
      // The updater form merges the page into the state as it is when the reply arrives, not as it
      // was when the query was sent.
      this.setState((state) => applyOnlinePage(state, data.users) as ChatAllListState);
    } catch (error) {
      log('error', error);
      // The members already loaded stay. Clearing `loadingMore` matters because `onEndReached`
      // does nothing while it is set.
      if (this.mounted) this.setState({ refreshing: false, loadingMore: false });
    }
  };

  onRefresh = (): void => {
    // The load waits for the state callback; called directly, it could still read the old `start`
    // and fetch a later page.
    this.setState({ start: 0, refreshing: true }, () => void this.getOnlinUsers());
  };

  onEndReached = (): void => {
    const { recordsEmpty, loadingMore, onlineUser } = this.state;
    // Without the `loadingMore` check, two end events in a row could move `start` from 0 to 2 to 4
    // before the first page is in.
    if (recordsEmpty || loadingMore || !onlineUser) return;
    // With `start` 0 and `limit` 2 the next query asks from 2, because the callback runs once the
    // new `start` is in place.
    this.setState(
      (state) => ({ start: state.start + state.limit, loadingMore: true }),
      () => void this.getOnlinUsers(),
    );
  };

  onMemberPress = (member: OnlineMember): void => {
    // `step` gets the whole state, tap counter and ready flag included, and its result is set as
    // the new state. Navigation follows whether or not an ad was shown.
    this.setState(this.ads.step(this.state) as ChatAllListState);
    goTo('ProfileView', { user: member, fetch: true });
  };

  renderItem = ({ item }: { item: OnlineMember }) => {
    const photo = memberPhotoUri(item, AppGlobals.appUrl);
    return (
      <Pressable
        style={({ pressed }) => [styles.item, pressed && styles.pressed]}
        onPress={() => this.onMemberPress(item)}
        accessibilityRole="button"
        accessibilityLabel={`online member ${item.username ?? ''}`}
        testID={`online-${item.username ?? ''}`}
      >
        <Image source={photo ? { uri: photo } : noAvatar} style={styles.avatar} />
        <Text style={styles.name} numberOfLines={1}>
          {item.username}
        </Text>
        <View style={styles.onlineDot} />
      </Pressable>
    );
  };

  renderFooter = () => <ListFooter loading={this.state.loadingMore} />;

  render() {
    return (
      <View style={styles.screen} testID="online-users">
        {this.renderList()}
      </View>
    );
  }

  // Also shown when blocking leaves a loaded list without members.
  renderEmpty = () => (
    <ListPlaceholder
      emptyText="No online User Found"
      iconSize={60}
      onRetry={this.onRefresh}
      style={styles.empty}
      testID="online-empty"
    />
  );

  /**
   * A list that is still false gets the bare placeholder, without pull-to-refresh. An empty array
   * goes to the `FlatList`, which draws the placeholder itself and can still be pulled.
   */
  renderList() {
    const { onlineUser, refreshing } = this.state;
    if (!onlineUser) return this.renderEmpty();
    return (
      <FlatList
        style={styles.list}
        data={onlineUser}
        keyExtractor={(item, index) => String(item.id ?? item._id ?? index)}
        renderItem={this.renderItem}
        refreshing={refreshing}
        onRefresh={this.onRefresh}
        onEndReached={this.onEndReached}
        onEndReachedThreshold={0.1}
        ListFooterComponent={this.renderFooter}
        ListEmptyComponent={this.renderEmpty}
        testID="online-list"
      />
    );
  }
}

/**
 * The id falls back to `AppGlobals` and then to the empty text only when it is null or undefined,
 * so an empty id in the store is kept.
 */
const mapState = (state: RootState) => ({
  userId: state.user.userId ?? AppGlobals.userId ?? '',
  userBasicProfile: state.user.userBasicProfile,
});

export const ChatAllList = connect(mapState)(ChatAllListScreen);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1, backgroundColor: Theme.lightBackgroundColor },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 14,
    backgroundColor: Theme.whiteColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  pressed: { backgroundColor: Theme.dullColor },
  avatar: { width: 50, height: 50, borderRadius: 25, backgroundColor: Theme.dullColor },
  name: { flex: 1, marginLeft: 14, fontSize: Theme.titleTextSize, color: Theme.blackColor },
  onlineDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#2ecc71' },
  empty: { backgroundColor: Theme.lightBackgroundColor },
});
