import React from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { Alert } from '../../../components';
import { unlessKeyMissing } from '../../../engine/optionalKeys';
import { onCloseAlertPopup } from '../actions';
import { getCancelButtonTitle, getOkButtonTitle } from '../selectors';

export interface AlertPopupProps {
  message: string;
  /** Present for a question: OK calls it, and Cancel closes. */
  onConfirm?: () => void;
  okTitle?: string | null;
  cancelTitle?: string | null;
}

export interface AlertPopupViewProps extends AlertPopupProps {
  defaultOkTitle: string;
  defaultCancelTitle: string;
  onClose: () => void;
}

const or = (title: string | null | undefined, fallback: string): string =>
  title === undefined || title === null ? fallback : title;

/** The app's one in-app message: a notice with OK, or a question with OK and Cancel. */
export function AlertPopupView({
  message,
  onConfirm,
  okTitle,
  cancelTitle,
  defaultOkTitle,
  defaultCancelTitle,
  onClose,
}: AlertPopupViewProps): React.JSX.Element {
  if (onConfirm !== undefined) {
    return (
      <Alert
        message={message}
        okTitle={or(okTitle, defaultOkTitle)}
        onOk={onConfirm}
        cancelTitle={or(cancelTitle, defaultCancelTitle)}
        onCancel={onClose}
      />
    );
  }
  return <Alert message={message} okTitle={or(okTitle, defaultOkTitle)} onOk={onClose} />;
}

type State = Record<string, unknown>;

// The default titles are texts of the dictionaries; before the library is wired they fall back
// to their keys, as its own lookup does for a missing text.
const okDefault = (state: State) =>
  unlessKeyMissing(() => getOkButtonTitle(state), 'alert_label_action_ok');
const cancelDefault = (state: State) =>
  unlessKeyMissing(() => getCancelButtonTitle(state), 'alert_label_action_cancel');

export function AlertPopup(props: AlertPopupProps): React.JSX.Element {
  const dispatch = useDispatch();
  const defaultOkTitle = useSelector(okDefault);
  const defaultCancelTitle = useSelector(cancelDefault);
  return (
    <AlertPopupView
      {...props}
      defaultOkTitle={defaultOkTitle}
      defaultCancelTitle={defaultCancelTitle}
      onClose={() => dispatch(onCloseAlertPopup())}
    />
  );
}

export default AlertPopup;
