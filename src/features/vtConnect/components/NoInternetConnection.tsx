import React from 'react';
import { useSelector } from 'react-redux';

import { ListEmptyComponent } from '../../../components';
import { withSize } from '../../../components/layout/withSize';
import { NO_INTERNET_CONNECTION_ICON } from '../constants';
import { getNoInternetConnectionText } from '../selectors';

function NoInternetConnectionView({ width = 0 }: { width?: number }): React.JSX.Element {
  return (
    <ListEmptyComponent
      icon={NO_INTERNET_CONNECTION_ICON}
      width={width}
      title={useSelector(getNoInternetConnectionText)}
    />
  );
}

/** What a screen shows in place of its content while offline; it fills the place it is given. */
export const NoInternetConnection = withSize(NoInternetConnectionView);
