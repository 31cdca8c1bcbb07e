/*
 * Checks the gallery's opening, closing and photo hand-over, mostly by reading the modal's
 * `visible` prop. One test goes through an owner that raises a request flag and has it cleared by
 * the gallery; the others render the gallery directly, already open. Back presses are sent as
 * device events, so the order in which listeners were added decides who handles them.
 */
import '../testing/iconMocks';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Modal } from 'react-native';
import { AppGlobals } from '../../app/AppGlobals';
import { onBackPress } from '../../platform/app';
import { ImageGallery, type GalleryImage } from './ImageGallery';

// The phone's back button: listeners run the last added first, as on Android.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

const photos: GalleryImage[] = [
  { id: 'a', url: '/uploads/first.jpeg' },
  { id: 'b', url: '/uploads/second.jpeg' },
  { id: 'c', url: '/uploads/third.png' },
];

/**
 * Every state change here gives the gallery a new props object, so the flag has to drop in
 * `doneUpdate`; left up, the next redraw would open the gallery again.
 */
class Owner extends React.Component<object, { shouldUpdate: boolean; images: GalleryImage[] }> {
  override state = { shouldUpdate: false, images: photos };
  override render() {
    return (
      <ImageGallery
        imagesData={this.state.images}
        shouldUpdate={this.state.shouldUpdate}
        doneUpdate={() => this.setState({ shouldUpdate: false })}
      />
    );
  }
}

const visible = () => screen.UNSAFE_getByType(Modal).props.visible;

test('opens on request with the photos in order, from the server address, and closes', () => {
  const ref = React.createRef<Owner>();
  render(<Owner ref={ref} />);
  expect(visible()).toBe(false);
  act(() => ref.current!.setState({ shouldUpdate: true }));
  expect(visible()).toBe(true);
  // The gallery calls `doneUpdate` in the same update that takes the photos, so the request is
  // already cleared when `act` returns.
  expect(ref.current!.state.shouldUpdate).toBe(false);
  expect(screen.getByText('Images Gallery')).toBeTruthy();
  expect(screen.getAllByTestId('gallery-image').map((image) => image.props.source)).toEqual(
    photos.map((photo) => ({ uri: `${AppGlobals.appUrl}${photo.url}` })),
  );
  fireEvent.press(screen.getByTestId('gallery-close'));
  expect(visible()).toBe(false);
  // the photos stay for the next opening; back closes as well
  act(() => ref.current!.setState({ shouldUpdate: true }));
  expect(screen.getAllByTestId('gallery-image')).toHaveLength(3);
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(visible()).toBe(false);
});

test('the back button closes the open gallery first, then reaches the screen beneath', () => {
  const beneath = jest.fn(() => true);
  // Registered before the gallery mounts, so the gallery's own listener is newer and is asked
  // first.
  const off = onBackPress(beneath);
  render(<ImageGallery showGallery imagesData={photos} />);
  pressBack();
  expect(visible()).toBe(false);
  expect(beneath).not.toHaveBeenCalled();
  // Closing removed the gallery's back layer, so this press falls through to the older listener.
  pressBack();
  expect(beneath).toHaveBeenCalledTimes(1);
  off();
});

test('starts open when asked to, with no photos until they are handed over', () => {
  render(<ImageGallery showGallery imagesData={photos} />);
  expect(visible()).toBe(true);
  // `imagesData` alone is not taken over: state starts with an empty list and is filled only when
  // `shouldUpdate` is set.
  expect(screen.queryAllByTestId('gallery-image')).toHaveLength(0);
});
