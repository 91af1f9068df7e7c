/*
 * Two headings that read their text from the store through selectors, so neither takes props. The
 * app title turns a null from its selector into an empty string, and a long one is cut after three
 * lines.
 */
import React from 'react';
import { useSelector } from 'react-redux';

import { TitleForScreen, TitleH1 } from '../../../components';
import { createStyles } from '../../../components/theme';
import { getHomeScreenTitle, getKivoraTitle } from '../selectors';

export function HomeTitle(): React.JSX.Element {
  return <TitleForScreen title={useSelector(getHomeScreenTitle)} color="white" />;
}

/** The instance's app title over the lists; nothing before the instance named it. */
export function KivoraTitle(): React.JSX.Element {
  const styles = useStyles();
  return (
    <TitleH1
      title={useSelector(getKivoraTitle) ?? ''}
      numberOfLines={3}
      customTestId="home_kivora_title"
      containerStyle={styles.box}
    />
  );
}

const useStyles = createStyles({
  box: { alignItems: 'center', paddingHorizontal: '20rem', paddingTop: '20rem' },
});
