import React from 'react';
import { Image, Modal, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppGlobals } from '../../app/AppGlobals';
import { dimensions } from '../theme/dimensions';
import { BackPressLayer } from '../feedback/BackPressLayer';
import { Theme } from '../theme/Theme';
import { FieldIcon } from './FieldIcon';

/** A stored photo: `url` is its path on the server, as the upload records give it. */
export interface GalleryImage {
  id: string | number;
  url: string;
}

export interface ImageGalleryProps {
  /** open from the start */
  showGallery?: boolean;
  imagesData?: readonly GalleryImage[] | null;
  /** asks the gallery to take `imagesData` and open */
  shouldUpdate?: boolean;
  /** run right after the photos were taken over, so the owner can clear its request */
  doneUpdate?: () => void;
}

interface ImageGalleryState {
  imagesData: readonly GalleryImage[];
  visible: boolean;
}

/** A member's photos one under the other, full-screen. "Close" or back closes it; the photos stay loaded. */
export class ImageGallery extends React.Component<ImageGalleryProps, ImageGalleryState> {
  constructor(props: ImageGalleryProps) {
    super(props);
    this.state = { imagesData: [], visible: props.showGallery === true };
  }

  override componentDidMount(): void {
    this.updateIfAsked();
  }

  override componentDidUpdate(prevProps: ImageGalleryProps): void {
    // only a drawing asked for by the owner takes new photos; the gallery's own updates keep the same props
    if (prevProps !== this.props) this.updateIfAsked();
  }

  updateIfAsked(): void {
    if (!this.props.shouldUpdate) return;
    this.setState({ imagesData: this.props.imagesData ?? [], visible: true });
    this.props.doneUpdate?.();
  }

  onClose = (): void => {
    this.setState({ visible: false });
  };

  override render() {
    return (
      <>
        {this.state.visible ? <BackPressLayer onBack={this.onClose} /> : null}
        <Modal visible={this.state.visible} animationType="slide" onRequestClose={this.onClose}>
          <View style={styles.container} testID="image-gallery">
            <Text style={styles.title}>Images Gallery</Text>
            {/* reachable by the keyboard, so its photos can be scrolled without a pointer */}
            <ScrollView
              style={styles.scroller}
              contentContainerStyle={styles.column}
              role="region"
              accessibilityLabel="Photos"
              tabIndex={0}
            >
              {this.state.imagesData.map((image) => (
                <Image
                  key={String(image.id)}
                  source={{ uri: `${AppGlobals.appUrl}${image.url}` }}
                  style={styles.image}
                  resizeMode="cover"
                  testID="gallery-image"
                />
              ))}
            </ScrollView>
            <TouchableOpacity
              style={styles.closeButton}
              onPress={this.onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              testID="gallery-close"
            >
              <FieldIcon type="MaterialCommunityIcons" name="close" color={Theme.whiteColor} />
              <Text style={styles.closeText}>Close</Text>
            </TouchableOpacity>
          </View>
        </Modal>
      </>
    );
  }
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: Theme.whiteColor,
  },
  title: {
    fontSize: Theme.bigTextSize,
    fontWeight: 'bold',
    color: Theme.secondColor,
    textAlign: 'center',
    marginVertical: 12,
  },
  scroller: {
    flex: 1,
    borderWidth: 1,
    borderColor: Theme.dullColor,
  },
  column: {
    gap: 20,
  },
  image: {
    width: dimensions.fullWidth,
    height: 500,
  },
  closeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: Theme.mainColor,
    borderRadius: 25,
    paddingVertical: 10,
    paddingHorizontal: 30,
    marginVertical: 12,
  },
  closeText: {
    color: Theme.whiteColor,
    fontSize: Theme.buttonTextSize,
    fontWeight: 'bold',
    marginLeft: 8,
  },
});

export default ImageGallery;
