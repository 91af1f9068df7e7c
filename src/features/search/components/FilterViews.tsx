/*
 * Draws the filter controls of a search tab and the sheet in which one filter's value is chosen.
 * Titles, choices and active marks are read from the store through selectors, and presses go back
 * as events, so the views hold no state of their own. A button or the sort bar sends the filter's
 * id, the sheet receives an id as a prop, and confirming sends that filter's id with the chosen
 * value. Each view with translated text also subscribes to the active language, directly or
 * through useText.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Filter, OvalButton } from '../../../components';
import { fonts } from '../../../components/fonts/fontNames';
import { Icon } from '../../../components/icons/Icon';
import { SvgIcon } from '../../../components/icons/SvgIcon';
import { sortIcon } from '../../../components/icons/svgIcons';
import { withSize } from '../../../components/layout/withSize';
import { createStyles, useTheme } from '../../../components/theme';
import { getActiveLanguage } from '../../../localization/selectors';
import { generateTestId } from '../../../utils/generateTestId';
import {
  onCloseFilter,
  onFilterConfirmButtonPress,
  onFilterPress,
  onResetButtonPress,
} from '../actions';
import {
  getActiveFilterIds,
  getCancelButtonTitle,
  getConfirmButtonTitle,
  getFilterItems,
  getFilterTitle,
  getInitialFilterItemId,
  getOrderByFilterTitle,
  getOrderFilterId,
  getOrderText,
  getResetButtonTitle,
  getTitleFilterButton,
  isFilterActive,
} from '../selectors';
import { useText } from './useText';

type State = Record<string, unknown>;

/** Lists built afresh by their selectors redraw only when what they hold changes. */
const sameJson = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** One filter of the tab: its title or chosen value, filled while it restricts the search. */
export function FilterButton({ filterId }: { filterId: string }): React.JSX.Element {
  const styles = useStyles();
  // Icon sizes are plain numbers and have to be multiplied by $rem by hand, while the style sheet
  // below writes rem strings. With a $rem of 1.5, the arrow's 20 becomes 30.
  const theme = useTheme();
  const dispatch = useDispatch();
  // The result is dropped on purpose: the subscription redraws the button when the language
  // changes. The inline selectors below are new functions on each render, so they run again and
  // fetch the title anew.
  useSelector(getActiveLanguage);
  const title = useSelector((state: State) => getTitleFilterButton(state, filterId));
  const active = useSelector((state: State) => isFilterActive(state, filterId));
  // Shared by the arrow and the title. It must contrast with the fill: an active button is filled
  // with $secondColor, so its content turns to the white background colour, and an idle one is the
  // reverse.
  const color = active ? theme.$whiteBackground : theme.$secondColor;
  return (
    <OvalButton
      title={title}
      onPress={() => dispatch(onFilterPress(filterId))}
      rightIcon={
        <Icon name="keyboard-arrow-down" type="material" size={20 * theme.$rem} color={color} />
      }
      containerStyle={styles.buttonBox}
      buttonStyle={[styles.button, active ? styles.activeButton : styles.idleButton]}
      titleStyle={[styles.buttonTitle, { color }]}
      {...generateTestId(`search_filter_button_${filterId}`)}
    />
  );
}

/** Returns the tab's filters to their first choices. */
export function ResetButton(): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  // The action names no tab and no filter, so which filters are reset is decided where it is
  // handled.
  const dispatch = useDispatch();
  return (
    <OvalButton
      title={useText(getResetButtonTitle)}
      onPress={() => dispatch(onResetButtonPress())}
      rightIcon={
        <Icon
          name="close"
          type="material-community"
          size={18 * theme.$rem}
          color={theme.$secondColor}
        />
      }
      containerStyle={styles.buttonBox}
      buttonStyle={[styles.button, styles.idleButton]}
      titleStyle={[styles.buttonTitle, { color: theme.$secondColor }]}
      {...generateTestId('search_filter_reset')}
    />
  );
}

/** The filters of the active tab, then the reset button; none on the All tab. */
export function FilterBar(): React.JSX.Element | null {
  const styles = useStyles();
  // The comparison covers order too: ['a','b'] and ['b','a'] differ as JSON, so a reordering
  // redraws the bar, while an equal new array does not.
  const ids = useSelector(getActiveFilterIds, sameJson);
  // Without filters the reset button goes too, as there is nothing for it to reset. The return
  // stands after the hooks, which must run in the same number and order on each render.
  if (ids.length === 0) {
    return null;
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.filterBar}
      {...generateTestId('search_filter_bar')}>
      {ids.map(filterId => (
        <FilterButton key={filterId} filterId={filterId} />
      ))}
      <ResetButton />
    </ScrollView>
  );
}

/** The sort bar: the tab's chosen order, which opens the sort filter. */
export function OrderBy(): React.JSX.Element | null {
  const styles = useStyles();
  const theme = useTheme();
  const dispatch = useDispatch();
  useSelector(getActiveLanguage);
  const filterId = useSelector(getOrderFilterId);
  const title = useText(getOrderByFilterTitle);
  const order = useSelector(getOrderText);
  // No sort filter for this tab means no bar. The test comes after the hooks, so moving between
  // tabs with and without a sort order keeps the hook order intact.
  if (filterId === '') {
    return null;
  }
  // Used by the row and by the order text inside it. A Text with its own onPress takes the touch
  // instead of the row around it, so both need the handler, and one tap still dispatches once.
  const open = () => dispatch(onFilterPress(filterId));
  return (
    <View style={styles.orderBy}>
      <Pressable
        onPress={open}
        style={styles.orderRow}
        accessibilityRole="button"
        {...generateTestId('search_order_by')}>
        <SvgIcon xml={sortIcon} fill={theme.$secondColor} width={22 * theme.$rem} />
        <Text style={styles.orderTitle}>{title}</Text>
        <Text style={styles.orderText} onPress={open} {...generateTestId('search_order_text')}>
          {order}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Feeds the kit's Filter sheet from the store. It passes no handler for a change of the mark, so
 * the store hears of a choice when it is confirmed and not before.
 */
function SearchFilterView({
  filterId = '',
  height = 0,
}: {
  filterId?: string;
  height?: number;
}): React.JSX.Element {
  const dispatch = useDispatch();
  useSelector(getActiveLanguage);
  const title = useSelector((state: State) => getFilterTitle(state, filterId));
  const items = useSelector((state: State) => getFilterItems(state, filterId), sameJson);
  // The mark starts at the choice held when the sheet opened; the sheet keeps it from then on.
  const initialItemId = useSelector((state: State) => getInitialFilterItemId(state, filterId));
  // Cancel and close share this. It carries neither id nor value, so the value marked in the sheet
  // is not passed on.
  const close = () => dispatch(onCloseFilter());
  return (
    <View {...generateTestId(`search_filter_${filterId}`)}>
      <Filter
        filterId={filterId}
        height={height}
        title={title}
        items={items}
        initialItemId={initialItemId}
        confirmButtonTitle={useText(getConfirmButtonTitle)}
        cancelButtonTitle={useText(getCancelButtonTitle)}
        onConfirmButtonPress={(id, value) => dispatch(onFilterConfirmButtonPress(id, value))}
        onCancelButtonPress={close}
        onCloseButtonPress={close}
      />
    </View>
  );
}

/** The sheet of one filter's values, sized to the space its screen gives it. */
export const SearchFilter = withSize(SearchFilterView);

/**
 * This constant is assigned after the components are defined, which works because they call it
 * when rendering, once the module has loaded. A button's radius of 17rem is half its height of
 * 34rem, giving fully round ends. Idle and active buttons both keep a border of 1, so switching
 * does not change their size.
 */
const useStyles = createStyles({
  filterBar: { paddingHorizontal: '16rem', paddingTop: '12rem', alignItems: 'center' },
  buttonBox: { marginRight: '8rem' },
  button: { height: '34rem', paddingHorizontal: '14rem', borderRadius: '17rem' },
  activeButton: { backgroundColor: '$secondColor', borderWidth: 1, borderColor: '$secondColor' },
  idleButton: { backgroundColor: '$whiteBackground', borderWidth: 1, borderColor: '$secondColor' },
  buttonTitle: { fontFamily: fonts.roboto, fontSize: '14rem' },
  orderBy: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: '16rem' },
  orderRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: '10rem' },
  orderTitle: {
    marginLeft: '6rem',
    fontFamily: fonts.roboto,
    fontSize: '14rem',
    color: '$mainTextColor',
  },
  orderText: {
    marginLeft: '4rem',
    fontFamily: fonts.robotoMedium,
    fontSize: '14rem',
    color: '$secondColor',
  },
});
