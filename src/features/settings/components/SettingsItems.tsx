/*
 * Provides the building blocks of a settings list: a row, a row with a switch, and a section
 * heading. They hold no state and know nothing of the store; the switch row is the plain row with
 * a switcher placed at its right end.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { Switcher } from '../../../components';
import { createStyles } from '../../../components/theme';
import { generateTestId } from '../../../utils/generateTestId';

export interface SettingsItemProps {
  /**
   * Also forms the test id, so a title of "Cellular" gives "Cellular_settings_item", and a
   * translated title changes the id with it.
   */
  title: string;
  /**
   * With undefined or null no wrapper is drawn at all; other values, even 0, get one.
   */
  rightComponent?: React.ReactNode;
}

/** One full-width row: the title at the left, an optional element at the right end. */
export function SettingsItem({ title, rightComponent }: SettingsItemProps): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.row} {...generateTestId(`${title}_settings_item`)}>
      <Text style={styles.title}>{title}</Text>
      {rightComponent === undefined || rightComponent === null ? null : (
        <View style={styles.right}>{rightComponent}</View>
      )}
    </View>
  );
}

export interface SwitchSettingsItemProps {
  title: string;
  /**
   * The row keeps no copy of this. If the owner does not pass a new value after a press, the row
   * goes on passing the old one to the switcher.
   */
  value: boolean;
  /** Called with the switch's new value. */
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}

/** A row whose right element is an on/off switch showing `value`. */
export function SwitchSettingsItem({
  title,
  value,
  onValueChange,
  disabled = false,
}: SwitchSettingsItemProps): React.JSX.Element {
  return (
    <SettingsItem
      title={title}
      rightComponent={<Switcher value={value} onValueChange={onValueChange} disabled={disabled} />}
    />
  );
}

/** A section heading with a rule under it. */
export function SettingsSectionTitle({ title }: { title: string }): React.JSX.Element {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} {...generateTestId(`${title}_settings_title_testid`)}>
        {title}
      </Text>
    </View>
  );
}

/**
 * Used by the components above, which is fine because they call it at render time, after the
 * module has loaded. The title's 75% leaves a quarter of the row for the right element, so long
 * titles wrap instead of pushing it out.
 */
const useStyles = createStyles({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: '12rem',
  },
  title: { width: '75%', fontSize: '16rem', lineHeight: '20rem', color: '$mainTextColor' },
  right: { alignItems: 'flex-end' },
  section: {
    width: '100%',
    marginTop: '16rem',
    paddingBottom: '8rem',
    borderBottomWidth: 1,
    borderBottomColor: '$greyBackground',
  },
  sectionTitle: { fontSize: '18rem', lineHeight: '22rem', color: '$mainTextColor' },
});
