/*
 * Shows one member's full profile, chosen by the route's parameters. A focus event, or a route
 * that names someone else, runs init, which notes whose record is wanted and takes the record from
 * the route or queries it by id; a second query then brings the profile with its photos and panel
 * sections. Query results reach the state through update, which checks that the screen is still
 * mounted and still on the same member. The buttons and the action sheet pass that member's id to
 * the shared relation and chat helpers, after a guest check. The wrappers at the end supply the
 * store value and the action sheet function.
 */
import React, { Component } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { connectActionSheet, type ActionSheetProps } from '@expo/react-native-action-sheet';
import { G_USER_PROFILE, G_USERS } from '../../api/catalogue';
import { errorMessage, query } from '../../api/request';
import { AppGlobals } from '../../app/AppGlobals';
import type { RootState, ServerRecord } from '../../app/AppStore';
import { isGuestBlocked } from '../../app/guest';
import { memberPhotoUri, photosAllowed } from '../../app/memberPhoto';
import { mayActOn, requestChat, sendChatRequestWithNotice, type RelationList } from '../../app/memberActions';
import { addToRelation } from '../../app/memberRelations';
import { AlertMessage, LoadingScreen, showActionSheet } from '../../components/feedback';
import { StandardStyle, Theme, dimensions } from '../../components/theme';
import { ImageGallery, type GalleryImage } from '../../components/widgets/ImageGallery';
import { FieldIcon } from '../../components/widgets/FieldIcon';
import { BannerAd } from '../../platform/ads';
import { log } from '../../platform/log';
import { AboutMePanel, EducationPanel, ExpectationPanel, FamilyPanel } from '../../components/panels';
import { basicLines, memberIdOf, nameLine, profileIdOf } from './profileView';
import type { ProfileViewParams } from '../../app/navigation/routes';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const noAvatar = require('../../img/no_avatar.png');

export type { ProfileViewParams };

interface Navigation {
  setParams(params: Partial<ProfileViewParams>): void;
  /**
   * Returns the function that removes the listener; the screen keeps it and calls it on unmount.
   */
  addListener(event: 'focus', listener: () => void): () => void;
}

export interface ProfileViewProps extends ActionSheetProps {
  navigation: Navigation;
  route: { params?: ProfileViewParams };
  userId: string | null;
}

export interface ProfileViewState {
  userData: ServerRecord | null;
  userProfileData: ServerRecord | null;
  imagesData: GalleryImage[];
  showGallery: boolean;
  /**
   * Raised together with showGallery and lowered through the gallery's doneUpdate callback. Since
   * showGallery stays true until the state is reset, this flag is what can change when the photos
   * are opened a second time.
   */
  shouldUpdate: boolean;
  loading: boolean;
}

/**
 * Worked out once when the module loads. A full width of 390 gives a photo 336 wide and, at 1.2
 * times that, 403.2 high.
 */
const PHOTO_WIDTH = dimensions.fullWidth - 54;

/**
 * The null test is needed because typeof null is also 'object'. A section that is missing or holds
 * a plain string gives null, and render then leaves its panel out.
 */
const sectionOf = (profile: ServerRecord | null, name: string): ServerRecord | null => {
  const section = profile?.[name];
  return typeof section === 'object' && section !== null ? (section as ServerRecord) : null;
};

/** Who the route asks for: the `id` of `user` (or its `_id`). */
const requestedKey = (user: ServerRecord | undefined): string => String(user?.id ?? user?._id ?? '');

/** Nothing shown yet: the state when the screen is created and when it turns to another member. */
const EMPTY_STATE: ProfileViewState = {
  userData: null,
  userProfileData: null,
  imagesData: [],
  showGallery: false,
  shouldUpdate: false,
  loading: true,
};

/** Another member's full profile, with like, save, chat request, block and the member's photos. */
export class ProfileViewScreen extends Component<ProfileViewProps, ProfileViewState> {
  state: ProfileViewState = { ...EMPTY_STATE };

  private unsubscribeFocus: (() => void) | null = null;
  /**
   * Replies and failure callbacks can arrive after the screen has gone, so they test this before
   * they touch the state.
   */
  private mounted = false;
  /** The member this screen shows now; replies about anyone else are dropped. */
  private shownKey: string | null = null;

  /**
   * Loads nothing itself: the first load waits for the focus event. Until then shownKey is null,
   * which keeps the update caused by setParams from starting a load.
   */
  componentDidMount(): void {
    this.mounted = true;
    this.props.navigation.setParams({ handleThis: this.openActionSheet });
    this.unsubscribeFocus = this.props.navigation.addListener('focus', this.init);
  }

  componentDidUpdate(): void {
    // New parameters while the screen keeps its focus (no focus event follows): show the member they name.
    const key = requestedKey(this.props.route.params?.user);
    // If shownKey is 'a1' and the route now names 'b2', init runs and sets shownKey to 'b2'. Later
    // updates compare equal, so the state changes made by the load do not start another one.
    if (this.shownKey !== null && key !== this.shownKey) this.init();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unsubscribeFocus?.();
    this.unsubscribeFocus = null;
  }

  /**
   * The key is the member a request was started for. A reply for 'a1' that arrives after init has
   * moved on to 'b2' is discarded. setState merges, so fields left out of the partial record keep
   * their values.
   */
  private update(next: Partial<ProfileViewState>, key: string): void {
    if (this.mounted && key === this.shownKey) this.setState(next as ProfileViewState);
  }

  /** Reads the route anew each time the screen gains focus and loads the member it names. */
  init = (): void => {
    const params = this.props.route.params ?? {};
    // A later navigation here may bring new parameters without the header's action.
    if (params.handleThis !== this.openActionSheet) {
      // openActionSheet is an instance field, so the comparison holds from one focus to the next
      // and the parameters are written only when the action is absent or belongs to something
      // else.
      this.props.navigation.setParams({ handleThis: this.openActionSheet });
    }
    const user = params.user ?? {};
    const key = requestedKey(user);
    // When the same member gains focus again the state is kept, so the old data stays visible
    // while it is read anew.
    if (this.shownKey !== null && this.shownKey !== key) {
      // Another member: nothing of the one shown before may stay on screen while the new one loads.
      this.setState(EMPTY_STATE);
    }
    // Must come before the calls below: update compares against shownKey, and with the previous
    // key still in place it would drop the new member's record.
    this.shownKey = key;
    if (params.fetch) {
      void this.fetchUserData(String(user.id ?? user._id ?? ''), key);
      return;
    }
    const profileId = profileIdOf(user);
    if (profileId) {
      // Not awaited. The member's own record goes on screen at once and the loading screen goes
      // away, while the panels and photos follow when the profile reply arrives.
      void this.getUserProfile(profileId, key);
      this.update({ userData: user, loading: false }, key);
    } else {
      // Clearing the profile and photos matters on a repeated focus of the same member, where the
      // state was not reset and could still hold an earlier profile.
      this.update({ userData: user, userProfileData: null, imagesData: [], loading: false }, key);
    }
  };

  /**
   * Used when the route asks for a fetch. The key travels with the request, so a late reply is
   * matched to the member it was meant for.
   */
  fetchUserData = async (id: string, key = this.shownKey ?? ''): Promise<void> => {
    try {
      const reply = await query(G_USERS, {
        where: { _id: id },
        sort: 'createdAt:DESC',
        start: 0,
        limit: 1,
      });
      const user = reply.users?.[0];
      // An empty reply is treated like a failed query: the catch below logs it and ends the
      // loading state, leaving the rest of the state as it was.
      if (!user) throw new Error(`No member with the id ${id}`);
      const profileId = profileIdOf(user);
      if (profileId) {
        // Can be left unawaited because getUserProfile catches its own query errors; this method's
        // promise may therefore settle before the profile is in.
        void this.getUserProfile(profileId, key);
        this.update({ userData: user, loading: false }, key);
      } else {
        this.update({ userData: user, userProfileData: null, imagesData: [], loading: false }, key);
      }
    } catch (error) {
      log('fetchUserData failed', error);
      this.update({ loading: false }, key);
    }
  };

  getUserProfile = async (profileId: string, key = this.shownKey ?? ''): Promise<void> => {
    // The profile id in the route's record wins. The argument serves when that record has none, as
    // when the route carries only a member id and the profile id came from the fetched record.
    const id = profileIdOf(this.props.route.params?.user) ?? profileId;
    try {
      const reply = await query(G_USER_PROFILE, { where: { _id: id } });
      const profile = reply.profiles?.[0];
      if (profile) {
        // Anything but an array becomes an empty list, so galleryAvailable can read its length.
        const photos = Array.isArray(profile.photos) ? (profile.photos as GalleryImage[]) : [];
        this.update({ imagesData: photos, userProfileData: profile, loading: false }, key);
      } else {
        // A profile that is not found clears the old one, whereas a failed query below keeps what
        // was already shown.
        this.update({ imagesData: [], userProfileData: null, loading: false }, key);
      }
    } catch (error) {
      log('getUserProfile failed', error);
      this.update({ loading: false }, key);
    }
  };

  openActionSheet = (): void => {
    showActionSheet(
      this.props.showActionSheetWithOptions,
      { title: 'Choose Below Option', options: ['block', 'Cancel'], cancelButtonIndex: 1 },
      (index) => {
        // The index is the position in options: 0 is 'block' and 1 is 'Cancel', so reordering the
        // options means changing this test and cancelButtonIndex too.
        if (index === 0) this.blockUser(String(this.props.route.params?.user?.id ?? ''));
      },
    );
  };

  /** A failed like, save or block: the alert shows the error's message text. */
  private relationFailed = (error: unknown): void => {
    log('like, save or block failed', error);
    AlertMessage('Error', errorMessage(error));
    // The alert appears even if the screen has closed meanwhile; only the state change depends on
    // it being mounted.
    if (this.mounted) this.setState({ loading: false });
  };

  blockUser = (id: string): void => {
    if (isGuestBlocked()) return;
    if (!id) return;
    void addToRelation('whom_I_blocked', id, this.relationFailed);
  };

  /** Like and save act only on a loaded member record. */
  private addShown(list: RelationList, member: ServerRecord | null): void {
    if (isGuestBlocked()) return;
    const id = memberIdOf(member);
    // A button pressed before the record has loaded passes null and ends here without a message,
    // as does a record without an id or one that mayActOn refuses.
    if (!member || !id || !mayActOn(id)) return;
    void addToRelation(list, id, this.relationFailed);
  }

  likeUser = (member: ServerRecord | null): void => {
    this.addShown('whom_likes', member);
  };

  shortListUser = (member: ServerRecord | null): void => {
    this.addShown('whom_shortlists', member);
  };

  chatRequestCheck = async (member: ServerRecord | null): Promise<void> => {
    if (isGuestBlocked()) return;
    const id = memberIdOf(member);
    if (!member || !id || !mayActOn(id)) return;
    // The send step is handed over as a function. sendChatRequest is an arrow field, so it keeps
    // its this when the helper calls it.
    await requestChat(id, this.sendChatRequest, (error) => {
      log('could not check for an earlier chat request', error);
      if (this.mounted) this.setState({ loading: false });
    });
  };

  sendChatRequest = (memberId: string): Promise<void> =>
    sendChatRequestWithNotice(memberId, (error) => {
      log('could not send the chat request', error);
      if (this.mounted) this.setState({ loading: false });
    });

  /** The gallery may open: a loaded member with photos who lets them be seen. */
  private get galleryAvailable(): boolean {
    // The record usually arrives before the profile, and imagesData is still empty then, so the
    // photos button appears only once getUserProfile has delivered photos.
    const { userData, imagesData } = this.state;
    return !!userData && imagesData.length > 0 && photosAllowed(userData);
  }

  showImages = (): void => {
    if (isGuestBlocked()) return;
    this.setState({ showGallery: true, shouldUpdate: true });
  };

  private onCardPress = (): void => {
    // The card stays pressable without photos, so this test is what keeps such a press from
    // opening an empty gallery.
    if (this.galleryAvailable) this.showImages();
  };

  /**
   * The handlers take the userData of this render, so a press acts on the member drawn beside the
   * button.
   */
  loadButtons() {
    const { userData } = this.state;
    return (
      <View style={styles.buttons}>
        <IconButton label="like" icon="heart" onPress={() => this.likeUser(userData)} />
        <IconButton label="chat" icon="chat" onPress={() => void this.chatRequestCheck(userData)} />
        {this.galleryAvailable ? (
          <IconButton label="photos" icon="image-multiple" onPress={this.showImages} />
        ) : null}
        <IconButton
          label="Save"
          icon="content-save"
          text="Save"
          onPress={() => this.shortListUser(userData)}
        />
      </View>
    );
  }

  private renderTopCard() {
    const { userData } = this.state;
    const uri = memberPhotoUri(userData, AppGlobals.appUrl);
    return (
      // a press anywhere on the card opens the photos for the pointer; keyboards and screen readers have the
      // card's "photos" button for it
      <Pressable
        style={styles.card}
        onPress={this.onCardPress}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        testID="profile-top-card"
      >
        {userData ? (
          <View style={styles.nameRow}>
            <View
              style={[
                StandardStyle.online,
                { backgroundColor: userData.online === true ? 'green' : Theme.grayColor },
              ]}
              testID={userData.online === true ? 'online-dot' : 'offline-dot'}
            />
            <Text style={styles.name} testID="profile-name">
              {nameLine(userData)}
            </Text>
          </View>
        ) : null}
        <Image
          source={uri ? { uri } : noAvatar}
          style={styles.photo}
          resizeMode="cover"
          testID={uri ? 'profile-photo' : 'no-avatar'}
        />
        {this.loadButtons()}
      </Pressable>
    );
  }

  renderBasics() {
    const { userData } = this.state;
    if (!userData) return null;
    // The titles and field names serve as React keys, so each must occur only once in what
    // basicLines returns.
    return (
      <View style={styles.card} testID="basic-card">
        {basicLines(userData).map((line) =>
          line.kind === 'separator' ? (
            <View key={line.title} style={styles.separator}>
              <Text style={styles.separatorText}>{line.title}</Text>
            </View>
          ) : (
            <View key={line.field} style={styles.row}>
              <FieldIcon type="MaterialCommunityIcons" name={line.icon} color={Theme.mainColor} />
              <View style={styles.rowText}>
                <Text style={styles.label}>{line.label}</Text>
                <Text style={styles.value} testID={`basic-${line.field}`}>
                  {line.value}
                </Text>
              </View>
            </View>
          ),
        )}
      </View>
    );
  }

  render() {
    const { loading, imagesData, showGallery, shouldUpdate, userProfileData } = this.state;
    const habit = sectionOf(userProfileData, 'habit');
    const family = sectionOf(userProfileData, 'family');
    const education = sectionOf(userProfileData, 'educationcareer');
    const expectation = sectionOf(userProfileData, 'expectation');
    // The panels take their record once: a new profile record draws new panels.
    const panelKey = String(userProfileData?.id ?? 'none');
    // The loading screen is drawn in addition to the content, not in its place, so the card and
    // its buttons exist while a load is running.
    return (
      <View style={styles.screen} testID="profile-view">
        {loading ? <LoadingScreen /> : null}
        <BannerAd
          unitId={AppGlobals.bannerAdUnitID}
          onLoaded={() => log('Advert loaded')}
          onFailed={(error) => log('Advert failed to load: ', error)}
        />
        <ImageGallery
          showGallery={showGallery}
          imagesData={imagesData}
          shouldUpdate={shouldUpdate}
          doneUpdate={() => this.setState({ shouldUpdate: false })}
        />
        <ScrollView contentContainerStyle={styles.content}>
          {this.renderTopCard()}
          {habit ? <AboutMePanel key={`habit-${panelKey}`} habit={habit} /> : null}
          {this.renderBasics()}
          {family ? <FamilyPanel key={`family-${panelKey}`} family={family} /> : null}
          {education ? <EducationPanel key={`education-${panelKey}`} education={education} /> : null}
          {expectation ? (
            <ExpectationPanel key={`expectation-${panelKey}`} expectation={expectation} />
          ) : null}
        </ScrollView>
      </View>
    );
  }
}

function IconButton({
  label,
  icon,
  text,
  onPress,
}: {
  label: string;
  icon: string;
  /**
   * The visible caption; without it the button shows its icon alone and label still names it for
   * screen readers.
   */
  text?: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <FieldIcon type="MaterialCommunityIcons" name={icon} color={Theme.whiteColor} />
      {text ? <Text style={styles.buttonText}>{text}</Text> : null}
    </Pressable>
  );
}

const mapState = (state: RootState) => ({ userId: state.user.userId });

/**
 * connect is the outer wrapper and adds userId; connectActionSheet inside it adds
 * showActionSheetWithOptions, which openActionSheet needs.
 */
export const ProfileView = connect(mapState)(connectActionSheet(ProfileViewScreen));

/**
 * The separator's negative side margins widen its band by 12 on each side beyond the rows, and the
 * value's minimum height keeps a row with an empty value from collapsing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.lightBackgroundColor },
  content: { paddingBottom: 24 },
  card: { ...StandardStyle.card, alignItems: 'stretch' },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  name: { fontSize: Theme.bigTextSize, fontWeight: 'bold', color: Theme.secondColor },
  photo: {
    width: PHOTO_WIDTH,
    height: PHOTO_WIDTH * 1.2,
    alignSelf: 'center',
    borderRadius: 8,
    backgroundColor: Theme.dullColor,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.mainColor,
    borderRadius: 22,
    minWidth: 56,
    paddingVertical: 9,
    paddingHorizontal: 16,
  },
  buttonText: { color: Theme.whiteColor, fontSize: Theme.buttonTextSize, fontWeight: 'bold', marginLeft: 6 },
  separator: {
    backgroundColor: Theme.thirdColor,
    paddingVertical: 8,
    alignItems: 'center',
    marginHorizontal: -12,
    marginTop: 8,
  },
  separatorText: { fontSize: Theme.titleTextSize, fontWeight: 'bold', color: Theme.secondColor },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.dullColor,
  },
  rowText: { flex: 1, marginLeft: 12 },
  label: { fontSize: Theme.subTitleTextSize, color: Theme.grayColor, fontWeight: 'bold' },
  value: { fontSize: Theme.normalTextSize, color: Theme.blackColor, marginTop: 2, minHeight: 18 },
});
