import React, { useCallback, useState } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MenuProvider, MenuOption as PopupMenuOption } from 'react-native-popup-menu';

import {
  Alert,
  AnimatedDots,
  AnimatedIcon,
  BackgroundVideo,
  Badge,
  Calendar,
  CancelButton,
  CircledDots,
  CircledIconMessage,
  CircularProgress,
  CloseButton,
  ConfirmButton,
  ContentListItem,
  ContentType,
  DatePicker,
  DeleteAllButton,
  DeleteIcon,
  DownloadButton,
  DownloadingError,
  DownloadListItem,
  Duration,
  EditButton,
  FeatherWithText,
  Filter,
  FilterItem,
  Header,
  HeaderButton,
  ItemSeparator,
  ListEmptyComponent,
  Menu,
  MenuOption,
  NotMobileMark,
  NotMobileOpacity,
  OpacityWithText,
  OvalButton,
  ProgressBar,
  Rating,
  ResourceIconWithCount,
  RightContentItemIcon,
  RoundedDownloadButton,
  SeeAllButton,
  Separator,
  Switcher,
  TitleForScreen,
  TitleH1,
  TitleH2,
  TitleH3,
  TitleWithAnimatedDots,
  TopRightCornerBadge,
} from '../../src/components';
import { SvgIcon } from '../../src/components/icons/SvgIcon';
import * as svgIcons from '../../src/components/icons/svgIcons';
import {
  FeatherWithText as LayoutFeather,
  Loading,
  useScreenDimensions,
  withSize,
} from '../../src/components/layout';
import { useTheme } from '../../src/components/theme';

const cover =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="135"><rect width="240" height="135" fill="#6a8caf"/><circle cx="180" cy="40" r="22" fill="#f5d76e"/><path d="M0 135 L70 60 L130 120 L170 85 L240 135Z" fill="#3b5f41"/></svg>',
  );

const today = new Date();
const dayKey = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

const Measured = withSize(({ width, height }: { width?: number; height?: number }) => (
  <Text testID="measured">{`measured ${Math.round(width ?? 0)}x${Math.round(height ?? 0)}`}</Text>
));

function ScreenSize() {
  const { width, height, isLandscape } = useScreenDimensions();
  return (
    <Text testID="screen_size">{`screen ${width}x${height} ${isLandscape ? 'landscape' : 'portrait'}`}</Text>
  );
}

function KitPage() {
  const theme = useTheme();
  const [presses, setPresses] = useState<string[]>([]);
  const [switchOn, setSwitchOn] = useState(true);
  const [filterRow, setFilterRow] = useState(false);
  const report = useCallback(
    (what: string) =>
      (...args: unknown[]) =>
        setPresses(list => [...list, args.length ? `${what}:${args.map(String).join(',')}` : what]),
    [],
  );
  const width = 390;
  return (
    <ScrollView style={styles.page} testID="kit_page">
      <Text testID="presses" style={styles.presses}>
        {presses.join(' | ')}
      </Text>
      <Header
        leftComponent={<CloseButton onPress={report('close')} />}
        centerComponent={<TitleForScreen title="Downloads" />}
        rightComponent={
          <View style={styles.row}>
            <EditButton onPress={report('edit')} />
            <Menu>
              <PopupMenuOption onSelect={report('menu-facilitation')}>
                <MenuOption
                  title="Facilitation"
                  titleColor={theme.$secondColor}
                  leftIcon={
                    <SvgIcon
                      xml={svgIcons.selectedFacilitationIcon}
                      fill={theme.$secondColor}
                      width={24 * theme.$rem}
                    />
                  }
                />
              </PopupMenuOption>
              {null}
              <PopupMenuOption onSelect={report('menu-team')}>
                <MenuOption
                  title="My team"
                  leftIcon={
                    <SvgIcon
                      xml={svgIcons.myTeamIcon}
                      fill={theme.$mainTextColor}
                      width={24 * theme.$rem}
                    />
                  }
                />
              </PopupMenuOption>
            </Menu>
          </View>
        }
      />

      <Section title="Titles">
        <TitleH1 title="Heading one, centred" />
        <TitleH2 title="Heading two" />
        <TitleH3 title="Heading three" />
        <FeatherWithText title="Recommended for you" />
        <View style={styles.row}>
          <LayoutFeather text="layout feather" />
          <SeeAllButton title="See all" onPress={report('see-all')} />
        </View>
      </Section>

      <Section title="Course card">
        <ContentListItem
          width={width - 20}
          coverSrc={cover}
          title="Leading a team through change, a course with a long title"
          onPress={report('card')}
          badgeTitle="Mandatory"
          showDuration
          durationTitle="1 h 30 min"
          showProgress
          progress={0.4}
          progressBarTitle="40%"
          showRating
          rating={3.5}
          showCompletedMark
          showDownloadButton
          onDownloadButtonPress={report('card-download')}
        />
        <ItemSeparator />
        <ContentListItem
          width={width - 20}
          coverSrc={cover}
          title="A learning channel not made for phones"
          onPress={report('card-2')}
          showContentType
          contentType="Learning channel"
          showResourcesCount
          resourcesCount="12"
          mobileUX={false}
          statusMessage="Downloading"
        />
        <ItemSeparator />
        <ContentListItem
          width={width - 20}
          coverSrc={cover}
          title="Not accessible"
          onPress={report('card-3')}
          accessible={false}
          opacityLayerTitle="Available on the web"
          showDownloadButton
        />
      </Section>

      <Section title="Basic widgets">
        <View style={styles.row}>
          <Badge title="Mandatory" />
          <Duration title="25 min" />
          <ResourceIconWithCount count="7" />
          <ContentType type="Video" />
        </View>
        <ProgressBar progress={0.66} width={300} title="66%" />
        <View style={styles.row}>
          <View style={styles.tile}>
            <Rating rating={4} starSize={14} />
          </View>
          <View style={styles.tile}>
            <TopRightCornerBadge backgroundColor={theme.$mainColor} width={40}>
              <View />
            </TopRightCornerBadge>
          </View>
          <View style={styles.tile}>
            <NotMobileOpacity />
          </View>
          <View style={styles.tile}>
            <NotMobileMark width={40} />
            <OpacityWithText
              text="Layer"
              containerStyle={{ left: 0, bottom: 0, width: 60, height: 30 }}
            />
          </View>
        </View>
        <CircledIconMessage
          icon={{ name: 'search', type: 'material' }}
          width={width}
          title="No results"
        />
        <View style={styles.row}>
          <AnimatedIcon iconName="sync" />
          <AnimatedDots color={theme.$secondColor} containerStyle={styles.dots} />
        </View>
      </Section>

      <Section title="Buttons">
        <OvalButton
          title="Solid"
          onPress={report('solid')}
          buttonStyle={{ backgroundColor: theme.$secondColor, borderColor: theme.$secondColor }}
        />
        <OvalButton title="Outline" type="outline" onPress={report('outline')} />
        <OvalButton title="Disabled" disabled onPress={report('disabled')} />
        <ConfirmButton title="Apply" onPress={report('confirm')} />
        <CancelButton title="Cancel" onPress={report('cancel')} />
        <View style={styles.row}>
          <HeaderButton
            title="Header"
            leftIcon={{ name: 'add', type: 'material', size: 20 }}
            color={theme.$secondColor}
            onPress={report('header-button')}
          />
          <HeaderButton
            title="Off"
            leftIcon={{ name: 'add', type: 'material', size: 20 }}
            disabled
            onPress={report('header-off')}
          />
          <DeleteAllButton title="Delete all" onPress={report('delete-all')} />
        </View>
        <View style={styles.row}>
          <DownloadButton onPress={report('download')} />
          <RoundedDownloadButton onPress={report('rounded-download')} />
          <DeleteIcon onPress={report('delete')} />
          <RightContentItemIcon name="refresh" type="material" />
          <CircledDots onPress={report('dots')} centerComponent={<View style={styles.stop} />} />
          <CircularProgress
            color={theme.$secondColor}
            progress={65}
            centerComponent={<View style={styles.stop} />}
          />
          <Switcher
            value={switchOn}
            onValueChange={() => {
              setSwitchOn(on => !on);
              report('switch')();
            }}
          />
          <Switcher value={false} disabled onValueChange={report('switch-off')} />
        </View>
      </Section>

      <Section title="Download rows">
        <DownloadListItem
          title="Safety at work"
          subtitle="24 MB"
          disabled={false}
          onPress={report('row')}
          leftComponent={<CircularProgress color={theme.$secondColor} progress={30} />}
          rightComponent={<DeleteIcon onPress={report('row-delete')} />}
          bottomComponent={<TitleWithAnimatedDots title="Unpacking" showDots />}
        />
        <Separator />
        <DownloadListItem
          title="Disabled row"
          subtitle="Waiting"
          disabled
          onPress={report('row-disabled')}
          rightComponent={<DeleteIcon />}
          bottomComponent={
            <DownloadingError
              errorText="The download failed."
              restartText="Try again"
              onPress={report('retry')}
            />
          }
        />
      </Section>

      <Section title="Alert">
        <Alert
          message="Delete every downloaded course?"
          okTitle="Ok"
          cancelTitle="Cancel"
          onOk={report('alert-ok')}
          onCancel={report('alert-cancel')}
        />
      </Section>

      <Section title="Filter">
        <FilterItem title="A row" checked={filterRow} onPress={() => setFilterRow(on => !on)} />
        <Filter
          filterId="type"
          height={360}
          title="Content type"
          items={[
            { id: 'all', text: 'All' },
            { id: 'pdf', text: 'Readings' },
            { id: 'video', text: 'Videos' },
            { id: 'scorm', text: 'E-learning' },
          ]}
          initialItemId="all"
          confirmButtonTitle="Apply"
          cancelButtonTitle="Cancel"
          onCloseButtonPress={report('filter-close')}
          onConfirmButtonPress={report('filter')}
          onCancelButtonPress={report('filter-cancel')}
        />
      </Section>

      <Section title="Calendar and time">
        <Calendar currentDate={dayKey} onPress={report('day')} />
        <DatePicker currentDate={new Date(2026, 0, 1, 9, 15).getTime()} onChange={report('time')} />
      </Section>

      <Section title="Empty list, loading and layout">
        <View style={{ height: 260 }}>
          <ListEmptyComponent
            icon={{ name: 'cloud-download-outline', type: 'material-community' }}
            width={width}
            title="Nothing downloaded yet"
            customComponent={<Text>custom</Text>}
          />
        </View>
        <View style={styles.loadingBox}>
          <Loading mode="box" />
        </View>
        <View style={{ height: 40 }}>
          <Measured />
        </View>
        <ScreenSize />
        <View style={{ height: 60 }}>
          <BackgroundVideo uri="/e2e/no-such-video.mp4" onError={report('video-error')}>
            <Text>over the video</Text>
          </BackgroundVideo>
        </View>
      </Section>

      <Section title="Drawn icons">
        <View style={[styles.row, styles.wrap]} testID="svg_icons">
          {Object.entries(svgIcons).map(([name, xml]) => (
            <View key={name} style={styles.iconCell}>
              <SvgIcon xml={xml} fill={theme.$mainColor} width={35} testID={`svg_${name}`} />
            </View>
          ))}
        </View>
      </Section>
    </ScrollView>
  );
}

function Root() {
  return (
    <MenuProvider>
      <KitPage />
    </MenuProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f7f7f7' },
  presses: { padding: 4, fontSize: 10, color: '#333' },
  section: { padding: 10, gap: 8, backgroundColor: 'white', marginBottom: 8 },
  sectionTitle: { fontSize: 11, color: '#999', textTransform: 'uppercase' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wrap: { flexWrap: 'wrap' },
  tile: { width: 70, height: 60, backgroundColor: '#6a8caf', borderRadius: 10 },
  dots: { alignItems: 'center' },
  stop: { width: 8, height: 8, backgroundColor: '#1C79CD' },
  loadingBox: { height: 100, backgroundColor: '#ddd' },
  iconCell: { padding: 4 },
});

export function renderKitPage(root: HTMLElement): void {
  AppRegistry.registerComponent('kit', () => Root);
  AppRegistry.runApplication('kit', { rootTag: root });
}
