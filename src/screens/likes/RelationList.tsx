/*
 * Draws the saved, likers and blocked lists from the signed-in member's own record. An abstract
 * base class holds the rows, refresh, removal and clean-up, and each subclass says how its entries
 * are read from the record and what happens on a row press. Data takes one path: a record from the
 * store, a reload or a removal reply goes to `fill`, which copies the list into component state,
 * and `entries` hands that state to the rows. Filling happens on mount, and again on focus for the
 * saved and blocked lists or on a live like for the likers.
 */
import React, { Component } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { addChannelListener } from '../../api/realtime';
import { errorMessage } from '../../api/request';
import { AppGlobals } from '../../app/AppGlobals';
import type { AppDispatch, RootState, ServerRecord } from '../../app/AppStore';
import { actionNotice, removeMember, updateRelation } from '../../app/memberActions';
import { reloadOwnRecord } from '../../app/ownRecord';
import { InterstitialCadence } from '../../app/interstitialAds';
import { memberPhotoUri } from '../../app/memberPhoto';
import { goTo } from '../../app/navigation/navigationRef';
import { AlertMessage } from '../../components/feedback';
import { ListPlaceholder } from '../../components/lists/ListStates';
import { Theme } from '../../components/theme';
import { FieldIcon } from '../../components/widgets/FieldIcon';
import { BannerAd } from '../../platform/ads';
import { log } from '../../platform/log';
import {
  EMPTY_TEXTS,
  LIKERS_INTERSTITIAL_THRESHOLD,
  likersOf,
  listEntries,
  showsEmptyText,
  withoutBlocked,
  type RelationEntry,
} from './relationLists';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const noAvatar = require('../../img/no_avatar.png');

/**
 * The one part of the navigation object that the lists use. `addListener` returns the function
 * that unsubscribes, which goes straight into the clean-ups.
 */
interface Navigation {
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * The parent passes only `navigation`; `connect` supplies the other props.
 */
export interface RelationListProps {
  navigation: Navigation;
  userId: string | null;
  userBasicProfile: ServerRecord;
  dispatch: AppDispatch;
}

/**
 * Tying the route to the keys of `EMPTY_TEXTS` makes the compiler reject a list that has no empty
 * text.
 */
type ListRoute = keyof typeof EMPTY_TEXTS;

interface ListState {
  refreshing: boolean;
}

/**
 * The design the saved, likers and blocked lists share: rows of photo and user name opening the member's
 * profile, pull-to-refresh through the own record, the empty text. Each list names its own entries.
 */
abstract class RelationListScreen<S extends ListState> extends Component<RelationListProps, S> {
  abstract readonly route: ListRoute;
  /** The entries shown; null or undefined while nothing is loaded. */
  abstract entries(): readonly RelationEntry[] | null | undefined;
  /** Fills the list from the own record (the stored one unless a newer one is given). */
  abstract fill(own?: ServerRecord): void;

  /**
   * Guards `set`, so a reply that arrives after the list has gone does not touch its state.
   */
  protected mounted = false;
  private cleanups: (() => void)[] = [];

  /**
   * `mounted` must be true before `fill`, because `set` drops updates until then and the first
   * filling would be lost.
   */
  componentDidMount(): void {
    this.mounted = true;
    this.fill();
    this.start();
  }

  /**
   * `splice(0)` empties the array as it hands the clean-ups over, so none can run twice.
   */
  componentWillUnmount(): void {
    this.mounted = false;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  /** What the list starts beside the first filling (focus handler, live listener, ads). */
  protected abstract start(): void;

  protected onCleanup(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  protected set(next: Partial<S>): void {
    if (this.mounted) this.setState(next as S);
  }

  /** The own record as it is stored now. */
  protected own(): ServerRecord {
    // The store is read directly because the props only carry the record of the last render. They
    // serve as the fallback when no store is set.
    return AppGlobals.store?.getState().user.userBasicProfile ?? this.props.userBasicProfile;
  }

  /** Reloads the own record, stores it and fills the list from it. */
  getUserBasicInfo = async (): Promise<void> => {
    const ownId = this.props.userId ?? AppGlobals.userId ?? '';
    try {
      // The reloaded record is passed on as it is, and `fill` also ends the refresh indicator.
      this.fill(await reloadOwnRecord(ownId));
    } catch (error) {
      log('own record reload failed', error);
      // A failed reload keeps the rows already drawn and only stops the indicator, so the member
      // is not shown an error.
      this.set({ refreshing: false } as Partial<S>);
    }
  };

  _handleRefresh = (): void => {
    this.set({ refreshing: true } as Partial<S>);
    // The promise can be left unawaited because `getUserBasicInfo` catches its own failures.
    void this.getUserBasicInfo();
  };

  /** Takes the member off one own list; the list is filled again from the record the server returns. */
  protected remove(list: 'whom_shortlists' | 'whom_I_blocked', entry: RelationEntry, notice: string): void {
    // What is passed is the change, not a finished list. Several quick removals can therefore each
    // be applied to the record left by the one before.
    updateRelation(list, removeMember(entry.id))
      .then((own) => {
        this.fill(own);
        // The notice appears even if the screen was left meanwhile, whereas `fill` then changes
        // nothing.
        actionNotice(notice);
      })
      .catch((error: unknown) => {
        log(`${list} removal failed`, error);
        // The row is not taken away before the reply, so after a failure there is nothing to put
        // back.
        AlertMessage('Error', errorMessage(error));
      });
  }

  protected openProfile(entry: RelationEntry): void {
    goTo('ProfileView', { user: entry, fetch: true });
  }

  protected onRowPress(entry: RelationEntry): void {
    this.openProfile(entry);
  }

  /** The remove action of a row; none on the likers list. */
  protected removeAction(): ((entry: RelationEntry) => void) | null {
    // With null, `renderRow` leaves out the remove button.
    return null;
  }

  protected renderTop(): React.ReactNode {
    return null;
  }

  /**
   * As an arrow property this keeps one identity across renders and can be handed to `FlatList`
   * unbound. The remove button is nested in the row's own pressable and takes its touch itself, so
   * removing a member does not open the profile. A member without a photo address gets the bundled
   * picture.
   */
  private renderRow = ({ item }: { item: RelationEntry }) => {
    const uri = memberPhotoUri(item, AppGlobals.appUrl);
    const remove = this.removeAction();
    return (
      <Pressable
        style={styles.row}
        onPress={() => this.onRowPress(item)}
        accessibilityRole="link"
        accessibilityLabel={`Open the profile of ${item.username ?? ''}`}
        testID={`relation-row-${item.username ?? item.id}`}
      >
        <Image
          source={uri ? { uri } : noAvatar}
          style={styles.photo}
          testID={uri ? 'row-photo' : 'row-no-avatar'}
        />
        <Text style={styles.username} numberOfLines={1}>
          {item.username ?? ''}
        </Text>
        {remove ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`remove ${item.username ?? ''}`}
            onPress={() => remove(item)}
            style={styles.removeButton}
            hitSlop={8}
          >
            <FieldIcon
              type="MaterialCommunityIcons"
              name="account-remove"
              size={26}
              color={Theme.secondColor}
            />
          </Pressable>
        ) : null}
      </Pressable>
    );
  };

  private renderEmpty = () => {
    // The raw entries are passed on, not the `[]` given to `FlatList`, so that a list not yet
    // loaded can be told from an empty one. The blocked list stays blank in the first case.
    if (!showsEmptyText(this.route, this.entries())) return null;
    return (
      <ListPlaceholder emptyText={EMPTY_TEXTS[this.route]} style={styles.empty} testID="relation-empty" />
    );
  };

  render() {
    return (
      <View style={styles.screen} testID={`relation-list-${this.route}`}>
        {this.renderTop()}
        <FlatList
          data={this.entries() ?? []}
          keyExtractor={(entry) => entry.id}
          renderItem={this.renderRow}
          refreshing={this.state.refreshing}
          onRefresh={this._handleRefresh}
          ListEmptyComponent={this.renderEmpty}
          contentContainerStyle={styles.content}
        />
      </View>
    );
  }
}

// ---- Saved profiles ----

interface ShortlistState extends ListState {
  /**
   * Stays undefined until a filling finds the list in the own record.
   */
  shortlisteduserdata: RelationEntry[] | undefined;
}

export class ShortlistScreen extends RelationListScreen<ShortlistState> {
  readonly route = 'Shortlist' as const;
  state: ShortlistState = { shortlisteduserdata: undefined, refreshing: false };

  /**
   * Filtering happens on each render and leaves the state as it is, so a member who is unblocked
   * can reappear without another filling.
   */
  entries() {
    // A member blocked since the last filling is not drawn.
    return withoutBlocked(this.state.shortlisteduserdata, this.props.userBasicProfile);
  }

  /**
   * `fill()` passes undefined along, which makes the default apply and the stored record be read.
   * If the record has no such list, the previous entries stay. An empty array is truthy and does
   * replace them, which is how removing the last member clears the screen.
   */
  getShortlistedUsersData = (own: ServerRecord = this.own()): void => {
    const list = listEntries(own, 'whom_shortlists');
    this.set(list ? { shortlisteduserdata: list, refreshing: false } : { refreshing: false });
  };

  fill(own?: ServerRecord): void {
    this.getShortlistedUsersData(own);
  }

  protected start(): void {
    // The arrow function keeps anything passed to the focus listener from being taken for the
    // `own` argument. Focus reads the stored record only and sends no request.
    this.onCleanup(this.props.navigation.addListener('focus', () => this.getShortlistedUsersData()));
  }

  protected onRowPress(entry: RelationEntry): void {
    goTo('ProfileView', { user: { id: entry.id }, fetch: true });
  }

  /**
   * An arrow property, because `removeAction` hands it out and the row calls it without its
   * instance.
   */
  removeShortlistedUser = (entry: RelationEntry): void => {
    this.remove('whom_shortlists', entry, 'User removed from saved list!');
  };

  protected removeAction() {
    return this.removeShortlistedUser;
  }
}

// ---- Blocked users ----

interface BlockedState extends ListState {
  Blockeduserdata: RelationEntry[] | undefined;
}

export class WhomIBlockedScreen extends RelationListScreen<BlockedState> {
  readonly route = 'whomIblocked' as const;
  state: BlockedState = { Blockeduserdata: undefined, refreshing: false };

  /**
   * Returned unfiltered: leaving out blocked members, as the other two lists do, would remove the
   * very rows this list is for.
   */
  entries() {
    return this.state.Blockeduserdata;
  }

  /**
   * Follows the same rule as the saved list: a missing list keeps the old rows, an empty one
   * clears them.
   */
  getBlockedUsersData = (own: ServerRecord = this.own()): void => {
    const list = listEntries(own, 'whom_I_blocked');
    this.set(list ? { Blockeduserdata: list, refreshing: false } : { refreshing: false });
  };

  fill(own?: ServerRecord): void {
    this.getBlockedUsersData(own);
  }

  protected start(): void {
    this.onCleanup(this.props.navigation.addListener('focus', () => this.getBlockedUsersData()));
  }

  removeBlockedUser = (entry: RelationEntry): void => {
    this.remove('whom_I_blocked', entry, 'User removed from block list!');
  };

  protected removeAction() {
    return this.removeBlockedUser;
  }
}

// ---- Who liked me ----

interface LikersState extends ListState {
  userslikesmedata: RelationEntry[] | undefined;
  /**
   * Set once an ad has loaded. Together with the counter below it is what `ads.step` receives on
   * each row press.
   */
  isInterstitialReady: boolean;
  showAdsInterstitialNum: number;
}

export class WhoLikedMeScreen extends RelationListScreen<LikersState> {
  readonly route = 'WhoLikedMe' as const;
  state: LikersState = {
    userslikesmedata: undefined,
    refreshing: false,
    isInterstitialReady: false,
    showAdsInterstitialNum: 0,
  };

  private readonly ads = new InterstitialCadence({
    threshold: LIKERS_INTERSTITIAL_THRESHOLD,
    logText: 'liked interstitial event: ',
    // Goes through `set`, so an ad that finishes loading after the screen has closed is ignored.
    onLoaded: () => this.set({ isInterstitialReady: true }),
  });

  entries() {
    // A member blocked since the last filling is not drawn.
    return withoutBlocked(this.state.userslikesmedata, this.props.userBasicProfile);
  }

  /**
   * `likersOf` puts the latest like first, so likes stored as a, b, c are drawn with c at the top.
   */
  getWhoLikedme = (own: ServerRecord = this.own()): void => {
    const list = likersOf(own);
    this.set(list ? { userslikesmedata: list, refreshing: false } : { refreshing: false });
  };

  fill(own?: ServerRecord): void {
    this.getWhoLikedme(own);
  }

  /**
   * Unlike the other two lists, this one has no focus handler; it follows the live channel
   * instead. The ad and the channel subscription are both released on unmount.
   */
  protected start(): void {
    this.createInterstitialAds();
    this.onCleanup(() => this.ads.destroy());
    this.onCleanup(addChannelListener('onUserLiked', this.onUserLiked));
  }

  /** Someone has just been liked: when it is this member, the likers are loaded again. */
  onUserLiked = (memberId: string): void => {
    const ownId = this.props.userId ?? AppGlobals.userId;
    const own = this.own();
    // Nothing is requested while the own record is still empty, while no own id is known, or when
    // the like was for somebody else.
    if (Object.keys(own).length > 0 && ownId && memberId === ownId) void this.getUserBasicInfo();
  };

  createInterstitialAds = (): void => {
    this.ads.createInterstitialAds();
  };

  protected onRowPress(entry: RelationEntry): void {
    // `step` decides from the current state whether an ad is due and returns the state to keep.
    // The profile opens either way.
    this.setState(this.ads.step(this.state) as LikersState);
    this.openProfile(entry);
  }

  protected renderTop() {
    return (
      <BannerAd
        unitId={AppGlobals.bannerAdUnitID}
        onLoaded={() => log('Advert loaded')}
        onFailed={(error) => log('Advert failed to load: ', error)}
      />
    );
  }
}

/**
 * Subscribing to the own record redraws a list whenever that record changes, which lets a new
 * block hide a row at once.
 */
const mapState = (state: RootState) => ({
  userId: state.user.userId,
  userBasicProfile: state.user.userBasicProfile,
});

export const Shortlist = connect(mapState)(ShortlistScreen);
export const WhoLikedMe = connect(mapState)(WhoLikedMeScreen);
export const whomIblocked = connect(mapState)(WhomIBlockedScreen);

/**
 * `flexGrow` lets the content of an empty list fill the screen, so the pull gesture has the full
 * height. The photo radius of 25 is half its side of 50, which makes it round.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.lightBackgroundColor },
  content: { flexGrow: 1, paddingVertical: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.whiteColor,
    marginHorizontal: 8,
    marginVertical: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.dullColor,
  },
  photo: { width: 50, height: 50, borderRadius: 25, backgroundColor: Theme.dullColor },
  username: {
    flex: 1,
    marginLeft: 14,
    fontSize: Theme.titleTextSize,
    fontWeight: 'bold',
    color: Theme.blackColor,
  },
  removeButton: { paddingHorizontal: 8, paddingVertical: 4 },
  empty: { paddingTop: 80 },
});
