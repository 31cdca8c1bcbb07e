import React from 'react';
import { Modal, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { BackPressLayer } from '../feedback/BackPressLayer';
import { Theme } from '../theme/Theme';
import { FieldIcon } from './FieldIcon';

/** One choice of the picker: `id` is its key in the selection record, `name` the text shown. */
export interface MultiSelectOption {
  id: string;
  name: string;
}

/** Option id → ticked (true) or un-ticked after having been ticked (false). */
export type SelectionRecord = Record<string, boolean>;

export interface MultiSelectModalProps {
  /** the field: `label` for the title, `stateKey` handed back on "Done", `options` to list */
  item: { label?: string; stateKey?: string; options?: readonly MultiSelectOption[] };
  selectedItems?: SelectionRecord | null;
  visibility: boolean;
  /** asks the picker to reload its working selection from `selectedItems` */
  shouldUpdate?: boolean;
  /** run right after a reload, so the owner can clear its request */
  doneUpdateMultiSelect?: () => void;
  onDoneSelection: (stateKey: string, selection: SelectionRecord) => void;
}

interface MultiSelectModalState {
  selectedItems: SelectionRecord;
  options: readonly MultiSelectOption[];
  text: string;
}

function copySelection(selection: SelectionRecord | null | undefined): SelectionRecord {
  return selection && typeof selection === 'object' && !Array.isArray(selection) ? { ...selection } : {};
}

/** The options whose name holds `text`, letters compared without regard to case; the text is literal. */
export function filterOptions(
  options: readonly MultiSelectOption[],
  text: string,
): readonly MultiSelectOption[] {
  if (text === '') return options;
  const needle = text.toLowerCase();
  return options.filter((option) => String(option.name).toLowerCase().includes(needle));
}

function sameOptions(a: readonly MultiSelectOption[], b: readonly MultiSelectOption[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) {
    if (a[i].id !== b[i].id || a[i].name !== b[i].name) return false;
  }
  return true;
}

interface OptionRowProps {
  option: MultiSelectOption;
  ticked: boolean;
  onToggle: (id: string) => void;
}

/**
 * One row of the list: the name and, when ticked, a check mark. Every row is drawn (long lists included),
 * so a row only redraws when its own mark changes.
 */
const OptionRow = React.memo(function OptionRow({ option, ticked, onToggle }: OptionRowProps) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onToggle(option.id)}
      testID={`multiselect-option-${option.id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={option.name}
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
    >
      <Text style={styles.rowText}>{option.name}</Text>
      {ticked ? (
        <FieldIcon
          type="MaterialCommunityIcons"
          name="check"
          color={Theme.mainColor}
          testID={`multiselect-check-${option.id}`}
        />
      ) : null}
    </TouchableOpacity>
  );
});

/**
 * A full-screen picker of any number of options, with a search box. The owner opens it with `visibility`;
 * "Done" hands the working selection back and is the only way out. The back button drops the changes made
 * since the last reload and keeps the picker open.
 */
export class MultiSelectModal extends React.Component<MultiSelectModalProps, MultiSelectModalState> {
  constructor(props: MultiSelectModalProps) {
    super(props);
    this.state = {
      selectedItems: copySelection(props.selectedItems),
      options: props.item.options ?? [],
      text: '',
    };
  }

  override componentDidMount(): void {
    this.reloadIfAsked();
  }

  override componentDidUpdate(prevProps: MultiSelectModalProps): void {
    const previous = prevProps.item.options ?? [];
    const next = this.props.item.options ?? [];
    if (!sameOptions(previous, next)) {
      this.setState((state) => ({ options: filterOptions(next, state.text) }));
    }
    // only a drawing asked for by the owner reloads; the picker's own updates keep the same props
    if (prevProps !== this.props) this.reloadIfAsked();
  }

  reloadIfAsked(): void {
    if (!this.props.shouldUpdate) return;
    this.setState({ selectedItems: copySelection(this.props.selectedItems) });
    this.props.doneUpdateMultiSelect?.();
  }

  onSearch = (text: string): void => {
    this.setState({ text, options: filterOptions(this.props.item.options ?? [], text) });
  };

  onToggle = (id: string): void => {
    this.setState((state) => ({
      selectedItems: { ...state.selectedItems, [id]: !state.selectedItems[id] },
    }));
  };

  onDone = (): void => {
    this.props.onDoneSelection(this.props.item.stateKey ?? '', { ...this.state.selectedItems });
  };

  onBackPress = (): void => {
    this.setState({ selectedItems: copySelection(this.props.selectedItems) });
    this.props.doneUpdateMultiSelect?.();
  };

  override render() {
    const { item, visibility } = this.props;
    return (
      <>
        {visibility ? <BackPressLayer onBack={this.onBackPress} /> : null}
        <Modal visible={visibility} animationType="slide" onRequestClose={this.onBackPress}>
          <View style={styles.container} testID="multiselect-modal">
            <Text style={styles.title}>{`Select ${item.label ?? ''}`}</Text>
            <TextInput
              style={styles.search}
              placeholder="Type Here"
              accessibilityLabel={`Search ${item.label ?? ''}`}
              value={this.state.text}
              onChangeText={this.onSearch}
              autoCorrect={false}
              autoCapitalize="none"
              testID="multiselect-search"
            />
            <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
              {this.state.options.map((option, index) => (
                // lists may hold one name twice (a community under two religions), so rows go by position
                <OptionRow
                  key={`${index}-${option.id}`}
                  option={option}
                  ticked={this.state.selectedItems[option.id] === true}
                  onToggle={this.onToggle}
                />
              ))}
            </ScrollView>
            <TouchableOpacity
              style={styles.doneButton}
              onPress={this.onDone}
              accessibilityRole="button"
              accessibilityLabel="Done"
              testID="multiselect-done"
            >
              <FieldIcon type="FontAwesome" name="save" color={Theme.whiteColor} />
              <Text style={styles.doneText}>Done</Text>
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
    padding: 16,
    backgroundColor: Theme.whiteColor,
  },
  title: {
    fontSize: Theme.bigTextSize,
    fontWeight: 'bold',
    color: Theme.secondColor,
    textAlign: 'center',
    marginVertical: 12,
  },
  search: {
    borderWidth: 1,
    borderColor: Theme.grayColor,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: Theme.normalTextSize,
    marginBottom: 10,
  },
  list: {
    height: 250,
    flexGrow: 0,
    borderWidth: 1,
    borderColor: Theme.dullColor,
    borderRadius: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: Theme.dullColor,
  },
  rowText: {
    fontSize: Theme.normalTextSize,
    color: Theme.blackColor,
    flexShrink: 1,
  },
  doneButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: Theme.mainColor,
    borderRadius: 25,
    paddingVertical: 10,
    paddingHorizontal: 30,
    marginTop: 16,
  },
  doneText: {
    color: Theme.whiteColor,
    fontSize: Theme.buttonTextSize,
    fontWeight: 'bold',
    marginLeft: 8,
  },
});

export default MultiSelectModal;
