import React, { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { CloseButton, OvalButton, TitleForScreen } from '../../../components';
import { fonts } from '../../../components/fonts/fontNames';
import { Icon } from '../../../components/icons/Icon';
import { SvgIcon } from '../../../components/icons/SvgIcon';
import { addAlertIcon, calendarIcon, repeatIcon } from '../../../components/icons/svgIcons';
import { createStyles, useTheme } from '../../../components/theme';
import { generateTestId } from '../../../utils/generateTestId';
import {
  onCloseReminderButtonPress,
  onReminderDueDatePress,
  onReminderNameChanged,
  onReminderRepeatPress,
  onSaveReminderButtonPress,
} from '../actions';
import {
  getReminderDueDatePlaceholder,
  getReminderDueDateText,
  getReminderName,
  getReminderNamePlaceholder,
  getReminderRepeatPlaceholder,
  getReminderRepeatText,
  getReminderScreenTitle,
  getRequiredFieldsText,
  getSaveReminderButtonTitle,
  isReminderSaveButtonEnabled,
} from '../selectors';
import { useText } from './useText';

export function ReminderTitle(): React.JSX.Element {
  return <TitleForScreen title={useText(getReminderScreenTitle)} />;
}

/** Leaves the form; the flow asks first when something would be lost. */
export function CloseReminderButton({ size }: { size?: number }): React.JSX.Element {
  const dispatch = useDispatch();
  const { $rem } = useTheme();
  return (
    <View {...generateTestId('close_reminder_button')}>
      <CloseButton
        size={size ?? 24 * $rem}
        onPress={() => dispatch(onCloseReminderButtonPress())}
      />
    </View>
  );
}

export function RequiredFieldsText(): React.JSX.Element {
  const styles = useStyles();
  return <Text style={styles.required}>{useText(getRequiredFieldsText)}</Text>;
}

export interface ReminderInputFieldProps {
  /** An icon document of the icon set. */
  leftIcon: string;
  placeholder: string;
  initialValue?: string;
  /** Makes it a picker field: not typed in, its arrow calls this. */
  onRightIconPress?: () => void;
  /** Called with the text on every change of a text field. */
  onSubmitValue?: (text: string) => void;
  testID?: string;
}

/** One field of the form: a text field, or a picker field showing the chosen value. */
export function ReminderInputField({
  leftIcon,
  placeholder,
  initialValue,
  onRightIconPress,
  onSubmitValue,
  testID,
}: ReminderInputFieldProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  const [text, setText] = useState(initialValue ?? '');
  const [focused, setFocused] = useState(false);
  const picker = onRightIconPress !== undefined;
  const value = picker && initialValue !== undefined ? initialValue : text;
  const active = focused || text !== '' || (initialValue ?? '') !== '';
  const id = testID ?? 'reminder_field';
  const body = (
    <>
      <SvgIcon
        xml={leftIcon}
        fill={active ? theme.$secondColor : theme.$reminderIconColor}
        width={24 * theme.$rem}
      />
      <View style={styles.fieldBody}>
        {/* The label's line is always kept, so the field does not move when it shows. */}
        <Text
          style={[
            styles.label,
            focused ? styles.labelFocused : null,
            active ? null : styles.hidden,
          ]}
          aria-hidden={!active}
          {...generateTestId(`${id}_label`)}>
          {placeholder}
        </Text>
        <View style={styles.inputRow}>
          <TextInput
            style={styles.input}
            value={value}
            placeholder={active ? '' : placeholder}
            placeholderTextColor={theme.$greyColor}
            editable={!picker}
            // A picker's text is shown, not touched: a press anywhere goes to the field.
            pointerEvents={picker ? 'none' : 'auto'}
            autoCorrect={false}
            autoCapitalize="none"
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            // Each change is reported with the text it made, never a keystroke late.
            onChangeText={next => {
              setText(next);
              onSubmitValue?.(next);
            }}
            {...generateTestId(`${id}_input`)}
          />
          {picker ? (
            <Icon
              name="arrow-drop-down"
              type="material"
              size={28 * theme.$rem}
              color={theme.$greyColor}
              testID={`${id}_arrow`}
            />
          ) : null}
        </View>
        {/* The underline's room is always the thick one's, so the focus moves nothing below. */}
        <View style={styles.underlineRoom}>
          <View
            style={focused ? styles.underlineFocused : styles.underline}
            {...generateTestId(`${id}_underline`)}
          />
        </View>
      </View>
    </>
  );
  return picker ? (
    <Pressable
      style={styles.field}
      testID={testID}
      onPress={onRightIconPress}
      accessibilityRole="button"
      accessibilityLabel={value === '' ? placeholder : `${placeholder} ${value}`}>
      {body}
    </Pressable>
  ) : (
    <View style={styles.field} testID={testID}>
      {body}
    </View>
  );
}

export function SaveReminderButton(): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  const enabled = useSelector(isReminderSaveButtonEnabled);
  return (
    <OvalButton
      title={useText(getSaveReminderButtonTitle)}
      disabled={!enabled}
      onPress={() => {
        if (enabled) {
          dispatch(onSaveReminderButtonPress());
        }
      }}
      containerStyle={styles.saveContainer}
      buttonStyle={styles.save}
      titleStyle={styles.saveTitle}
      disabledButtonStyle={styles.saveDisabled}
      {...generateTestId('save_reminder_button')}
    />
  );
}

/** The form of one reminder: name, date and time, repetition, and Save. */
export function Reminder(): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  // The name field keeps what is typed; only its first text comes from the state.
  const [initialName] = useState(useSelector(getReminderName));
  return (
    <View style={styles.form} {...generateTestId('reminder_form')}>
      <RequiredFieldsText />
      <ReminderInputField
        leftIcon={addAlertIcon}
        placeholder={useText(getReminderNamePlaceholder)}
        initialValue={initialName}
        onSubmitValue={name => dispatch(onReminderNameChanged(name))}
        testID="reminder_name_field"
      />
      <ReminderInputField
        leftIcon={calendarIcon}
        placeholder={useText(getReminderDueDatePlaceholder)}
        initialValue={useText(getReminderDueDateText)}
        onRightIconPress={() => dispatch(onReminderDueDatePress())}
        testID="reminder_due_date_field"
      />
      <ReminderInputField
        leftIcon={repeatIcon}
        placeholder={useText(getReminderRepeatPlaceholder)}
        initialValue={useText(getReminderRepeatText)}
        onRightIconPress={() => dispatch(onReminderRepeatPress())}
        testID="reminder_repeat_field"
      />
      <SaveReminderButton />
    </View>
  );
}

const useStyles = createStyles({
  form: { flex: 1, paddingHorizontal: '20rem', paddingTop: '12rem' },
  required: {
    alignSelf: 'flex-end',
    fontFamily: fonts.roboto,
    fontSize: '12rem',
    color: '$greyColor',
    marginBottom: '8rem',
  },
  field: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: '22rem' },
  fieldBody: { flex: 1, marginLeft: '12rem' },
  label: { fontFamily: fonts.roboto, fontSize: '12rem', lineHeight: '16rem', color: '$greyColor' },
  labelFocused: { color: '$secondColor' },
  hidden: { opacity: 0 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  // Lines as views, not borders: a browser rounds border widths, which would change the room.
  underlineRoom: { height: '2rem' },
  underline: { height: '1rem', backgroundColor: '$reminderInputBorderColor' },
  underlineFocused: { height: '2rem', backgroundColor: '$secondColor' },
  input: {
    flex: 1,
    fontFamily: fonts.roboto,
    fontSize: '16rem',
    paddingVertical: '6rem',
    color: '$mainTextColor',
    opacity: 1,
  },
  saveContainer: { alignSelf: 'center', marginTop: '20rem' },
  save: {
    backgroundColor: '$secondColor',
    borderRadius: '25rem',
    paddingHorizontal: '40rem',
    minHeight: '44rem',
  },
  saveDisabled: {
    backgroundColor: '$borderColor',
    borderWidth: '1rem',
    borderColor: '$greyColor',
    borderRadius: '25rem',
  },
  saveTitle: { fontFamily: fonts.robotoMedium, fontSize: '14rem', color: '$whiteTextColor' },
});
