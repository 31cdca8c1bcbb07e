import React, { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { RootState, ServerRecord } from '../../app/AppStore';
import { isGuestBlocked } from '../../app/guest';
import { LoadingScreen } from '../feedback';
import { Theme } from '../theme';
import { FieldIcon } from '../widgets/FieldIcon';
import { panelLines, type PanelConfig, type PanelFlag } from './panelConfig';

/**
 * What the own profile page hands a panel; another member's profile hands only the section record
 * (the property named after the section: `family`, `habit`, `education` or `expectation`).
 */
export interface OwnPageProps {
  /** Navigates to the route it is given; the add button passes the section's editor route. */
  callback?: (route: string) => void;
  /** True when the own section in the `user` slice changed and must be shown again. */
  isUpdated?: boolean;
  /** Stores the page flags it is given; the panel passes its own flag set to false once it took the section. */
  callBackDoneUpdate?: (flags: Partial<Record<PanelFlag, boolean>>) => void;
}

export interface SectionPanelProps extends OwnPageProps {
  config: PanelConfig;
  /** Another member's section: shown as it is, read-only, without the add button. */
  record?: ServerRecord | null;
  /** The member's own section, from the `user` slice. */
  section: ServerRecord | undefined;
}

interface SectionPanelState {
  userData: ServerRecord | null;
  loading: boolean;
}

const isRecord = (value: unknown): value is ServerRecord => typeof value === 'object' && value !== null;

/**
 * One section of a marriage profile under its title banner. Given a record it only shows it; given none
 * it shows the member's own section and follows it whenever the page says it changed, with a button to the
 * section's editor.
 */
export class SectionPanelView extends Component<SectionPanelProps, SectionPanelState> {
  state: SectionPanelState;

  constructor(props: SectionPanelProps) {
    super(props);
    // The record is chosen once, before the first drawing (so no busy layer flashes up): the given
    // record, else the own section. An empty own section still counts: the rows show with empty values.
    const { record, section } = props;
    const userData = isRecord(record) ? record : isRecord(section) ? section : null;
    this.state = { userData, loading: false };
  }

  private get readOnly(): boolean {
    return isRecord(this.props.record);
  }

  componentDidMount(): void {
    this.checkUpdate(undefined);
  }

  componentDidUpdate(prevProps: SectionPanelProps): void {
    this.checkUpdate(prevProps);
  }

  /** Runs after every drawing: a page that flags a changed section gets it shown, and its flag back cleared. */
  checkUpdate(prevProps: SectionPanelProps | undefined): void {
    const { isUpdated, section, config, callBackDoneUpdate } = this.props;
    if (this.readOnly || !isUpdated) return;
    // Acted on once per raised flag (or per new section while it stays raised), so a page that keeps the
    // flag up does not make the panel draw for ever.
    const raised = !prevProps?.isUpdated;
    const fresh = isRecord(section) && section !== this.state.userData;
    if (!raised && !fresh) return;
    if (isRecord(section) && section !== this.state.userData) this.setState({ userData: section });
    callBackDoneUpdate?.({ [config.flag]: false });
  }

  onAdd = (): void => {
    if (isGuestBlocked()) return;
    this.props.callback?.(this.props.config.editorRoute);
  };

  private renderRows(record: ServerRecord) {
    return panelLines(this.props.config, record).map(({ label, value, row }) => (
      <View key={row.field} style={styles.row}>
        <FieldIcon type={row.iconType} name={row.icon} color={Theme.mainColor} style={styles.rowIcon} />
        <View style={styles.rowText}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value} testID={`panel-value-${row.field}`}>
            {value}
          </Text>
        </View>
      </View>
    ));
  }

  render() {
    const { config } = this.props;
    const { userData, loading } = this.state;
    return (
      <View style={styles.panel} testID={`panel-${config.name}`}>
        {loading ? <LoadingScreen /> : null}
        {userData ? (
          <>
            <View style={styles.banner}>
              <Text style={styles.bannerText}>{config.title}</Text>
            </View>
            {this.renderRows(userData)}
          </>
        ) : (
          <View style={styles.empty}>
            <FieldIcon type="MaterialCommunityIcons" name="file-outline" size={80} color={Theme.grayColor} />
            <Text style={styles.emptyText}>No Details Found</Text>
          </View>
        )}
        {this.readOnly ? null : (
          <Pressable accessibilityRole="button" onPress={this.onAdd} style={styles.addButton}>
            <FieldIcon type="MaterialCommunityIcons" name="plus-circle" color={Theme.whiteColor} />
            <Text style={styles.addText}>{config.buttonText}</Text>
          </Pressable>
        )}
      </View>
    );
  }
}

const mapState = (state: RootState, own: { config: PanelConfig }) => ({
  section: state.user[own.config.sliceKey],
});

export const SectionPanel = connect(mapState)(SectionPanelView);

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Theme.whiteColor,
    borderRadius: 10,
    marginHorizontal: 8,
    marginVertical: 6,
    paddingBottom: 8,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Theme.dullColor,
  },
  banner: {
    backgroundColor: Theme.thirdColor,
    paddingVertical: 10,
    alignItems: 'center',
    marginBottom: 4,
  },
  bannerText: {
    fontSize: Theme.titleTextSize,
    fontWeight: 'bold',
    color: Theme.secondColor,
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Theme.dullColor,
  },
  rowIcon: { width: 28, marginTop: 2 },
  rowText: { flex: 1, marginLeft: 8 },
  label: { fontSize: Theme.subTitleTextSize, color: Theme.grayColor, fontWeight: 'bold' },
  value: { fontSize: Theme.normalTextSize, color: Theme.blackColor, marginTop: 2, minHeight: 18 },
  empty: { alignItems: 'center', paddingVertical: 24 },
  emptyText: { fontSize: Theme.bigTextSize, color: Theme.grayColor, marginTop: 8 },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: Theme.mainColor,
    borderRadius: 25,
    paddingVertical: 10,
    paddingHorizontal: 24,
    marginTop: 12,
  },
  addText: {
    color: Theme.whiteColor,
    fontSize: Theme.buttonTextSize,
    fontWeight: 'bold',
    marginLeft: 8,
  },
});
