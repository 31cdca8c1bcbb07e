/*
 * Renders a scrolling page on which a picker, an image gallery, online marks and a described form
 * can be tried by hand with fixed sample data. The page's state holds the flags that its buttons
 * raise; the widgets receive them as props and report back through callbacks that lower them
 * again. The outer submit button works the same way: it raises a flag for the form, and the form's
 * answer arrives in `onSave`, which lowers the flag and turns the values into text shown at the
 * bottom.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { motherTongues } from '../../data';
import { RenderFormInputs } from '../form/RenderFormInputs';
import type { FieldDescriptor, FormResult, FormValues } from '../form/types';
import { StandardStyle, Theme } from '../theme/Theme';
import { toTitleCase } from '../utils';
import { ImageGallery, type GalleryImage } from '../widgets/ImageGallery';
import { MultiSelectModal, type SelectionRecord } from '../widgets/MultiSelectModal';

/**
 * Country, state and city form a chain whose links are written from both ends: `dependentOn` names
 * the parent, and `dependableKeys` names everything below, so country lists both state and city.
 * These strings must match the `stateKey` of the fields they mean. Separators carry no `stateKey`.
 */
const sampleFields: FieldDescriptor[] = [
  { label: 'Login Information', type: 'separator' },
  {
    label: 'User Name',
    type: 'text',
    stateKey: 'username',
    placeholder: 'example1989guru',
    iconName: 'idcard',
    iconType: 'AntDesign',
  },
  {
    label: 'Password',
    type: 'text',
    stateKey: 'password',
    inputSubType: 'password',
    placeholder: 'type password',
    iconName: 'user',
  },
  {
    label: 'Gender',
    type: 'select',
    stateKey: 'gender',
    options: [
      { label: 'Male', value: 'male' },
      { label: 'Female', value: 'female' },
    ],
    iconName: 'venus-mars',
    iconType: 'FontAwesome',
  },
  {
    label: 'Birth Date',
    type: 'datepicker',
    stateKey: 'birth_date',
    placeholder: 'Tap here to select',
    ageValidator: true,
    iconName: 'date-range',
    iconType: 'MaterialIcons',
  },
  { label: 'Where You Live', type: 'separator' },
  {
    label: 'Country',
    type: 'select',
    stateKey: 'country',
    dynamicOptions: true,
    dependableKeys: ['state', 'city'],
    iconName: 'flag',
  },
  {
    label: 'State',
    type: 'select',
    stateKey: 'state',
    dynamicOptions: true,
    dependentOn: 'country',
    dependableKeys: ['city'],
    iconName: 'map',
  },
  {
    label: 'City',
    type: 'select',
    stateKey: 'city',
    dynamicOptions: true,
    dependentOn: 'state',
    iconName: 'location-city',
    iconType: 'MaterialIcons',
  },
  { label: 'Expectation', type: 'separator' },
  { label: 'Religion', type: 'multiselect', stateKey: 'religion', dynamicOptions: true, iconName: 'group' },
  { label: 'Age', type: 'slider', stateKey: 'age', min: 18, max: 50, step: 1 },
  { label: 'Height Feet', type: 'slider', stateKey: 'height', min: 4, max: 9, step: 0.1 },
  { label: 'About me', type: 'textarea', stateKey: 'about_myself', placeholder: 'tap here' },
  {
    label: 'Body Type',
    type: 'select',
    stateKey: 'body_type',
    options: ['slim', 'athletic', 'average', 'heavy'].map((v) => ({ label: v, value: v })),
    iconName: 'ios-body',
    iconType: 'Ionicons',
  },
];

/**
 * Start values, keyed by `stateKey`. The age pair [18, 50] covers the slider's full range, and
 * religion is a record of chosen names. Height and body type have no start value here.
 */
const sampleInputs: FormValues = {
  username: '',
  password: '',
  gender: '',
  birth_date: undefined,
  country: 'India',
  state: '',
  city: '',
  religion: { 'No Religion': true },
  age: [18, 50],
  about_myself: '',
};

/**
 * Separators have no key and drop out, so the 15 descriptors give 12 keys. The type predicate is
 * what makes the result a string array for the compiler.
 */
const fieldKeys = sampleFields.map((field) => field.stateKey).filter((key): key is string => Boolean(key));

const samplePhotos: GalleryImage[] = [
  { id: 1, url: '/uploads/sample-1.jpeg' },
  { id: 2, url: '/uploads/sample-2.jpeg' },
  { id: 3, url: '/uploads/sample-3.jpeg' },
];

/**
 * Built once when the module loads. The `id` is the title-cased name, while `name` keeps the form
 * used in the data.
 */
const tongueOptions = motherTongues.map((entry) => ({ id: toTitleCase(entry.name), name: entry.name }));

interface WidgetsPageState {
  /**
   * Raised by the button outside the form and lowered by `onSave` on both outcomes, so that the
   * next press is a change from false to true again.
   */
  isSubmited: boolean;
  /**
   * Empty until the form first answers, then either the word "false" or the values as indented
   * JSON.
   */
  result: string;
  /**
   * On this page only a finished selection lowers it.
   */
  pickerVisible: boolean;
  /**
   * Starts true and falls to false when the picker reports that it has updated; no handler on this
   * page raises it again.
   */
  pickerShouldUpdate: boolean;
  /**
   * The last finished selection, both printed on the page and handed back to the picker as its
   * selected items.
   */
  tongues: SelectionRecord;
  /**
   * The only flag the gallery gets: the button raises it and the gallery's `doneUpdate` lowers it,
   * which lets a later press raise it anew.
   */
  galleryShouldUpdate: boolean;
}

/** A page of the web build in development: each shared widget and a sample form, to look at them. */
export default class WidgetsPage extends React.Component<object, WidgetsPageState> {
  override state: WidgetsPageState = {
    isSubmited: false,
    result: '',
    pickerVisible: false,
    pickerShouldUpdate: true,
    tongues: {},
    galleryShouldUpdate: false,
  };

  /**
   * Empty until the scroll view is mounted, hence the optional call in `onSave`.
   */
  private scroller = React.createRef<ScrollView>();

  /**
   * An arrow property keeps `this` bound when the form calls it as a plain function.
   */
  onSave = (values: FormResult): void => {
    // The form passes `false` in place of values; past this check the compiler knows that `values`
    // can be indexed by key.
    if (values === false) {
      this.setState({ isSubmited: false, result: 'false' });
      // Offset 0 is the top of the whole page, above the other widgets, not the top of the form.
      this.scroller.current?.scrollTo({ y: 0, animated: true });
      return;
    }
    // Masking changes this copy, so the object received from the form keeps the password as typed.
    const picked: FormValues = {};
    // Copies in descriptor order and leaves out keys that no descriptor names. A value that is
    // undefined, such as a birth date not yet chosen, is dropped when the copy is turned into
    // JSON.
    for (const key of fieldKeys) picked[key] = values[key];
    // the page shows what was typed, but never a password
    if (typeof picked.password === 'string') picked.password = '•'.repeat(picked.password.length);
    // Must come after the masking above, since this text is shown on the page: a password "abc"
    // appears as three dots.
    this.setState({ isSubmited: false, result: JSON.stringify(picked, null, 2) });
  };

  override render() {
    const { tongues } = this.state;
    return (
      <ScrollView ref={this.scroller} style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.heading}>Shared widgets</Text>

        <View style={styles.section}>
          <Text style={StandardStyle.title}>MultiSelectModal</Text>
          <TouchableOpacity
            style={StandardStyle.button}
            onPress={() => this.setState({ pickerVisible: true })}
            testID="dev-open-picker"
          >
            <Text style={StandardStyle.buttonText}>Pick mother tongues</Text>
          </TouchableOpacity>
          <Text testID="dev-picker-result">{`Picked: ${JSON.stringify(tongues)}`}</Text>
          <MultiSelectModal
            item={{ label: 'Mother Tongue', stateKey: 'mother_tongue', options: tongueOptions }}
            selectedItems={tongues}
            visibility={this.state.pickerVisible}
            shouldUpdate={this.state.pickerShouldUpdate}
            doneUpdateMultiSelect={() => this.setState({ pickerShouldUpdate: false })}
            onDoneSelection={(_key, selection) => this.setState({ tongues: selection, pickerVisible: false })}
          />
        </View>

        <View style={styles.section}>
          <Text style={StandardStyle.title}>ImageGallery</Text>
          <TouchableOpacity
            style={StandardStyle.button}
            onPress={() => this.setState({ galleryShouldUpdate: true })}
            testID="dev-open-gallery"
          >
            <Text style={StandardStyle.buttonText}>Open gallery</Text>
          </TouchableOpacity>
          <ImageGallery
            imagesData={samplePhotos}
            shouldUpdate={this.state.galleryShouldUpdate}
            doneUpdate={() => this.setState({ galleryShouldUpdate: false })}
          />
        </View>

        <View style={styles.section}>
          <View style={styles.onlineRow}>
            <View style={[StandardStyle.online, { backgroundColor: 'green' }]} />
            <Text style={styles.onlineText}>online</Text>
            <View style={[StandardStyle.online, { backgroundColor: 'gray' }]} />
            <Text style={styles.onlineText}>offline</Text>
          </View>
        </View>

        <View style={styles.section}>
          <Text style={StandardStyle.title}>RenderFormInputs</Text>
          <TouchableOpacity
            style={StandardStyle.button}
            onPress={() => this.setState({ isSubmited: true })}
            testID="dev-header-submit"
          >
            <Text style={StandardStyle.buttonText}>Submit (as a header button does)</Text>
          </TouchableOpacity>
          <RenderFormInputs
            data={sampleFields}
            formInputs={sampleInputs}
            callback={this.onSave}
            buttonName="Submit"
            isSubmited={this.state.isSubmited}
          />
          <Text style={styles.resultTitle}>Callback result:</Text>
          <Text style={styles.result} testID="dev-form-result">
            {this.state.result}
          </Text>
        </View>
      </ScrollView>
    );
  }
}

/**
 * In `content`, full width with a 640 limit and centring gives a column that fills a narrow window
 * and stays centred in a wide one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.lightBackgroundColor },
  content: { padding: 12, maxWidth: 640, width: '100%', alignSelf: 'center' },
  heading: { fontSize: Theme.textSize, color: Theme.secondColor, fontWeight: 'bold', marginVertical: 12 },
  section: {
    backgroundColor: Theme.whiteColor,
    borderRadius: 10,
    padding: 12,
    marginBottom: 16,
  },
  onlineRow: { flexDirection: 'row', alignItems: 'center' },
  onlineText: { marginLeft: 6, marginRight: 16 },
  resultTitle: { fontWeight: 'bold', marginTop: 12 },
  result: { fontFamily: 'monospace', fontSize: Theme.smallTextSize },
});
