/*
 * Shows the member's profile photo and gallery, and adds, replaces and deletes pictures. A picked
 * or taken picture goes through usePicked, where a plan chooses between a gallery upload, a first
 * profile photo and a replacement. After the server has accepted a change, a new record is built,
 * dispatched to the store and put into the state, from which the panel draws. The state holds
 * copies taken at mounting, so each change has to update store and state together.
 */
import React, { Component } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { errorMessage } from '../../api/request';
import { deleteFile, galleryTarget, photoAddress, profilePhotoTarget, uploadFiles } from '../../api/upload';
import type { FileRecord, ImageRecord } from '../../api/types';
import {
  saveUserBasicInfo,
  saveUserProfileData,
  type AppDispatch,
  type RootState,
  type ServerRecord,
} from '../../app/AppStore';
import { isGuestBlocked } from '../../app/guest';
import { AlertMessage, LoadingScreen, showNotice } from '../../components/feedback';
import { Theme, dimensions } from '../../components/theme';
import { imagePicker } from '../../platform/imagePicker';
import { log } from '../../platform/log';
import { hasFields } from './editorModel';
import {
  galleryOf,
  planForPicked,
  profilePhotoOf,
  withGalleryPhotos,
  withoutGalleryPhoto,
  withProfilePhoto,
  type StoredPhoto,
} from './photoModel';

/* eslint-disable @typescript-eslint/no-require-imports */
const noAvatar = require('../../img/no_avatar.png');
/* eslint-enable @typescript-eslint/no-require-imports */

export const PHOTO_UPLOADED = 'Photo Uploaded!';

interface Props {
  dispatch: AppDispatch;
  userId: string | null;
  userBasicProfile: ServerRecord;
  userProfileRecord: ServerRecord;
}

/**
 * userData and userProfile start as empty objects, which hasFields reads as not loaded. They do
 * not follow later store changes, apart from the one case in componentDidUpdate.
 */
interface State {
  userData: ServerRecord;
  userProfile: ServerRecord;
  /** gallery photos marked by a long press, by id */
  selected: Record<string, boolean>;
  loading: boolean;
}

/**
 * Computed once when the module loads, so it does not follow a later change of the window. A full
 * width of 390 gives a photo 336 wide and, at 1.2 times that, 403.2 high.
 */
const PHOTO_WIDTH = dimensions.fullWidth - 54;

/** The member's own pictures: the profile photo, and the gallery photos of the profile record. */
export class PhotoGalleryPanel extends Component<Props, State> {
  state: State = { userData: {}, userProfile: {}, selected: {}, loading: true };

  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    const { userBasicProfile, userProfileRecord } = this.props;
    const next: Partial<State> = { loading: false };
    if (hasFields(userBasicProfile)) {
      next.userData = userBasicProfile;
      // The profile record is taken only together with a loaded user record, so the gallery does
      // not appear without its owner's data.
      if (hasFields(userProfileRecord)) next.userProfile = userProfileRecord;
    }
    this.setState(next as State);
  }

  componentDidUpdate(): void {
    // a profile record created while the panel was open shows its gallery section
    const { userProfileRecord } = this.props;
    // Runs after each update, so the conditions must become false by themselves: once userProfile
    // has fields the first one fails, and the state is set a single time. A record already in the
    // state is not overwritten by the store.
    if (
      !hasFields(this.state.userProfile) &&
      hasFields(this.state.userData) &&
      hasFields(userProfileRecord)
    ) {
      this.setState({ userProfile: userProfileRecord });
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Used after requests, where the panel may be gone by the time the answer arrives. The store is
   * still written in that case.
   */
  private update(state: Partial<State>): void {
    if (this.mounted) this.setState(state as State);
  }

  /** Pictures from the library: one for the profile photo, or several for the gallery. */
  handleChoosePhoto = async (several: boolean): Promise<void> => {
    if (isGuestBlocked()) return;
    let pictures: ImageRecord[];
    // A failure of the picker ends here with a message, and nothing is uploaded. The upload
    // reports its own errors, so it stays outside this try.
    try {
      pictures = await imagePicker.pickFromLibrary(several);
    } catch (error) {
      log('photo library failed', error);
      AlertMessage('Photo library', errorMessage(error));
      return;
    }
    this.usePicked(pictures, several);
  };

  openCameraPhoto = async (): Promise<void> => {
    if (isGuestBlocked()) return;
    let pictures: ImageRecord[];
    try {
      pictures = await imagePicker.takePhoto();
    } catch (error) {
      log('camera failed', error);
      AlertMessage('Camera', errorMessage(error));
      return;
    }
    // The camera gives a picture for the profile photo only, hence the fixed false; gallery
    // pictures come from the library.
    this.usePicked(pictures, false);
  };

  /**
   * Picks the upload path from the plan, which depends on the pictures, the wish for several and
   * the two loaded records. The uploads are started without waiting, since each handles its own
   * errors.
   */
  private usePicked(pictures: ImageRecord[], several: boolean): void {
    const plan = planForPicked(pictures, several, this.state.userData, this.state.userProfile);
    switch (plan.kind) {
      case 'gallery':
        void this.handleUploadPhoto(plan.pictures);
        break;
      case 'profile':
        // A single picture is passed bare, not in an array, because handleUploadPhoto takes any
        // array for a gallery upload.
        void this.handleUploadPhoto(plan.picture);
        break;
      case 'replace':
        void this.replaceProfilePhoto(plan.currentFileId, plan.picture);
        break;
      default:
        // Picking nothing also ends here and stays silent; the log line is written only when there
        // were pictures that no plan could use.
        if (pictures.length > 0) log('picked pictures dropped: the records are not loaded');
    }
  }

  /**
   * Uploads one picture as the profile photo, or several to the gallery. Resolves true when the upload
   * succeeded.
   */
  handleUploadPhoto = async (pictures: ImageRecord | ImageRecord[]): Promise<boolean> => {
    this.setState({ loading: true });
    // The shape of the argument decides, not the number of pictures: an array with one picture
    // still goes to the gallery.
    const gallery = Array.isArray(pictures);
    try {
      // Gallery files hang on the profile record and the profile photo on the user, so the two
      // targets need different ids.
      const target = gallery
        ? galleryTarget(String(this.state.userProfile.id))
        : profilePhotoTarget(String(this.props.userId));
      const files: FileRecord[] = await uploadFiles(pictures, target);
      if (gallery) {
        // The state is read after the upload, not before it, so a photo deleted in the meantime
        // does not return with the new list.
        const userProfile = withGalleryPhotos(this.state.userProfile, files);
        this.props.dispatch(saveUserProfileData(userProfile));
        this.update({ userProfile, loading: false });
      } else {
        const userData = withProfilePhoto(this.state.userData, files);
        this.props.dispatch(saveUserBasicInfo(userData));
        this.update({ userData, loading: false });
      }
      showNotice(PHOTO_UPLOADED, 3000);
      // Not awaited, and with its own catch: a failed cleaning is only logged and cannot turn a
      // finished upload into a reported error.
      imagePicker
        .cleanTemporaryFiles(gallery ? pictures : [pictures])
        .catch((error) => log('could not clean the picked pictures', error));
      return true;
    } catch (error) {
      log('upload error', error);
      AlertMessage('Upload error!', errorMessage(error));
      this.update({ loading: false });
      // The error has been shown already; false tells replaceProfilePhoto to keep the old file.
      return false;
    }
  };

  /**
   * A new profile photo in place of the current one: the new picture is uploaded first, and the old file
   * is deleted only once the upload succeeded, so a refused upload leaves the member's photo as it was.
   * A failed deletion leaves an unused file on the server, which is only logged.
   */
  replaceProfilePhoto = async (fileId: string, picture: ImageRecord): Promise<void> => {
    const uploaded = await this.handleUploadPhoto(picture);
    if (!uploaded) return;
    try {
      await deleteFile(fileId);
    } catch (error) {
      log('delete replace error! the previous profile photo stays on the server', fileId, error);
    }
  };

  deletePhoto = async (fileId: string): Promise<void> => {
    this.setState({ loading: true });
    try {
      // The server deletes first. If that fails, the photo stays in the list and stays marked, so
      // the member can press it again.
      await deleteFile(fileId);
      const userProfile = withoutGalleryPhoto(this.state.userProfile, fileId);
      this.props.dispatch(saveUserProfileData(userProfile));
      // A copy, because removing the key from the object in the state would change it behind
      // React's back. Dropping the key keeps no mark for a photo that is gone.
      const selected = { ...this.state.selected };
      delete selected[fileId];
      this.update({ userProfile, selected, loading: false });
    } catch (error) {
      AlertMessage('delete error!', errorMessage(error));
      this.update({ loading: false });
    }
  };

  /** A long press marks a gallery photo, a second one unmarks it. */
  onSelectedRaw = (fileId: string): void => {
    // The updater form starts from the latest state, so two quick presses do not undo each other's
    // marks. For one id the value goes from missing to true and then to false; the false entry
    // stays and counts as unmarked.
    this.setState((state) => ({ selected: { ...state.selected, [fileId]: !state.selected[fileId] } }));
  };

  renderGalleryItem = (photo: StoredPhoto, index: number) => {
    // One string serves as React key, as key of the selected map and as the id given to
    // deletePhoto, so the three cannot drift apart. The conversion lets numeric and text ids work
    // alike.
    const id = String(photo.id ?? index);
    const source = { uri: photoAddress(String(photo.url ?? '')) };
    // A mark changes what a press does: a marked photo is deleted by a plain press, with no
    // further question, and unmarked by a long one. An unmarked photo has no press handler, so a
    // plain tap on it does nothing.
    if (this.state.selected[id]) {
      return (
        <Pressable
          key={id}
          style={styles.marked}
          onPress={() => void this.deletePhoto(id)}
          onLongPress={() => this.onSelectedRaw(id)}
          accessibilityRole="button"
          accessibilityLabel="Delete photo"
          testID={`gallery-photo-${index}`}
        >
          <Image source={source} style={styles.markedPhoto} resizeMode="cover" />
          <View style={styles.deleteRow}>
            <MaterialIcons name="delete" size={24} color={Theme.whiteColor} />
            <Text style={styles.deleteText}>Delete</Text>
          </View>
        </Pressable>
      );
    }
    return (
      <Pressable
        key={id}
        onLongPress={() => this.onSelectedRaw(id)}
        accessibilityRole="button"
        accessibilityLabel="Gallery photo"
        accessibilityHint="A long press selects the photo"
        testID={`gallery-photo-${index}`}
        style={styles.galleryItem}
      >
        <Image source={source} style={styles.galleryPhoto} resizeMode="contain" />
      </Pressable>
    );
  };

  /**
   * The label is used both as the visible text and as the accessibility label, so screen readers
   * announce what is drawn.
   */
  private renderButton(label: string, icon: 'photo-library' | 'camera-alt', onPress: () => void) {
    return (
      <Pressable
        style={styles.button}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <MaterialIcons name={icon} size={20} color={Theme.whiteColor} />
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    );
  }

  render() {
    const { userData, userProfile, loading } = this.state;
    const photo = profilePhotoOf(userData);
    // A photo record without an address counts as no photo: the placeholder image is drawn, and
    // the test id changes with it.
    const source = photo?.url ? { uri: photoAddress(String(photo.url)) } : noAvatar;
    // The gallery and its Add button appear only with a loaded profile record, because a gallery
    // upload needs that record's id. The frame and the Add Photo button both start the same single
    // pick.
    return (
      <View style={styles.panel} testID="photo-panel">
        {loading ? <LoadingScreen /> : null}
        <Pressable
          onPress={() => void this.handleChoosePhoto(false)}
          accessibilityRole="button"
          accessibilityLabel="Profile Photo"
          style={styles.profileFrame}
        >
          <Image
            source={source}
            style={styles.profilePhoto}
            resizeMode="cover"
            testID={photo?.url ? 'profile-photo' : 'profile-photo-none'}
          />
        </Pressable>
        <Text style={styles.caption}>Profile Photo</Text>
        <View style={styles.row}>
          {this.renderButton('Add Photo', 'photo-library', () => void this.handleChoosePhoto(false))}
          {this.renderButton('Camera', 'camera-alt', () => void this.openCameraPhoto())}
        </View>
        {hasFields(userProfile) ? (
          <View style={styles.gallery}>
            <Text style={styles.band}>Gallery Photos</Text>
            {galleryOf(userProfile).map(this.renderGalleryItem)}
            <View style={styles.row}>
              {this.renderButton('Add', 'photo-library', () => void this.handleChoosePhoto(true))}
            </View>
          </View>
        ) : null}
      </View>
    );
  }
}

/**
 * A marked photo is drawn smaller, as a square of 0.7 of the full width, so the red background
 * shows around it: at a width of 400 it measures 280. An unmarked one takes the whole row at 0.6
 * of the full height.
 */
const styles = StyleSheet.create({
  panel: { alignItems: 'center', paddingVertical: 8 },
  profileFrame: { borderRadius: 10, overflow: 'hidden', backgroundColor: Theme.dullColor },
  profilePhoto: { width: PHOTO_WIDTH, height: PHOTO_WIDTH * 1.2 },
  caption: {
    marginTop: 8,
    fontSize: Theme.titleTextSize,
    fontWeight: 'bold',
    color: Theme.secondColor,
  },
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginVertical: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.mainColor,
    borderRadius: 25,
    paddingVertical: 10,
    paddingHorizontal: 20,
    marginHorizontal: 6,
    marginVertical: 4,
  },
  buttonText: {
    color: Theme.whiteColor,
    fontSize: Theme.buttonTextSize,
    fontWeight: 'bold',
    marginLeft: 6,
  },
  gallery: { alignSelf: 'stretch', marginTop: 12, alignItems: 'center' },
  band: {
    alignSelf: 'stretch',
    textAlign: 'center',
    backgroundColor: Theme.primaryColor,
    color: Theme.secondColor,
    fontSize: Theme.bigTextSize,
    fontWeight: 'bold',
    paddingVertical: 8,
    borderRadius: 20,
    marginBottom: 8,
  },
  galleryItem: { alignSelf: 'stretch', marginVertical: 4 },
  galleryPhoto: {
    width: '100%',
    height: dimensions.fullHeight * 0.6,
    borderRadius: 6,
    backgroundColor: Theme.dullColor,
  },
  marked: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: 'red',
    borderRadius: 6,
    paddingVertical: 12,
    marginVertical: 4,
  },
  markedPhoto: { width: dimensions.fullWidth * 0.7, height: dimensions.fullWidth * 0.7, borderRadius: 6 },
  deleteRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  deleteText: {
    color: Theme.whiteColor,
    fontSize: Theme.buttonTextSize,
    fontWeight: 'bold',
    marginLeft: 6,
  },
});

/**
 * The store's userProfile is passed in as userProfileRecord, which keeps the prop apart from the
 * working copy named userProfile in the state.
 */
export const PhotoGallery = connect((state: RootState) => ({
  userId: state.user.userId,
  userBasicProfile: state.user.userBasicProfile,
  userProfileRecord: state.user.userProfile,
}))(PhotoGalleryPanel);
