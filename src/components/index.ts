// The shared widgets and helpers of every screen, from one place.
export * from './feedback';
export { Theme, StandardStyle, MainStyle, dimensions, type ThemeRecord } from './theme';
export { toRoundOff, limitText, toTitleCase, create_UUID, Utils } from './utils';
export {
  validateWraper,
  constraints,
  buildConstraints,
  displayName,
  type ConstraintTable,
  type Rule,
} from './validation';
export { RenderFormInputs, type RenderFormInputsProps } from './form/RenderFormInputs';
export type { FieldDescriptor, FieldKind, FormResult, FormValues, SelectOption } from './form/types';
export { rangeCaption, type RangeValue } from './form/RangeSlider';
export {
  MultiSelectModal,
  type MultiSelectModalProps,
  type MultiSelectOption,
  type SelectionRecord,
} from './widgets/MultiSelectModal';
export { ImageGallery, type GalleryImage, type ImageGalleryProps } from './widgets/ImageGallery';
export { FieldIcon, type FieldIconProps } from './widgets/FieldIcon';
