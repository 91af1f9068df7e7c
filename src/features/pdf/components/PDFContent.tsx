import React, { useCallback, useEffect, useState } from 'react';
import { Dimensions, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ListEmptyComponent } from '../../../components/dialogs/ListEmptyComponent';
import { Loading } from '../../../components/layout/Loading';
import { createStyles } from '../../../components/theme';
import { useFreedOrientation } from '../../../components/webViews/useFreedOrientation';
import { platform } from '../../../platform';
import { normalizePath } from '../../../platform/fileSystem/paths';
import { initPdfRequest, onClosePdfPlayer, onTrackingPdfPlayer } from '../actions';
import { PDF_PROGRESSION, PDF_TIME_SPENT } from '../constants';
import { getDataPdfUrl, getFailedContentPath, getPdfUrl } from '../selectors';
import type { ReadingData, SectionId } from '../types';

// The view keeps the size of the app's window when the app started, whatever the rotation.
const windowAtStart = Dimensions.get('window');

/** Said in place of a document that cannot be shown, rather than a blank page. */
export const DOCUMENT_UNAVAILABLE = 'Document unavailable';
const UNAVAILABLE_ICON = { name: 'file-alert-outline', type: 'material-community' } as const;

export interface PDFContentProps {
  /** The folder of the unpacked package, relative to the data directory. */
  contentPath: string;
  data: ReadingData | null | undefined;
  id: string;
  modality: string;
  sectionId?: SectionId;
  /** The course the item was opened from; its tracking is stored with it. */
  courseId?: string | null;
}

/** Whether the slice's launch file is one of this package: before the lookup it is not. */
const isOfPackage = (pdfUrl: string | null, contentPath: string): boolean =>
  pdfUrl !== null && pdfUrl.startsWith(`${normalizePath(contentPath)}/`);

/**
 * The reading of a downloaded package: its launch file is looked up when it opens (and again
 * when the package changes) and dropped when it closes. Each time the document has loaded, the
 * reading counts as read.
 */
export function PDFContent({
  contentPath,
  data,
  id,
  modality,
  sectionId = null,
  courseId = null,
}: PDFContentProps): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  const pdfUrl = useSelector(getPdfUrl);
  const uri = useSelector(getDataPdfUrl);
  const lookupFailed = useSelector(getFailedContentPath) === contentPath;
  // The document the view last finished with, and how.
  const [outcome, setOutcome] = useState<{ uri: string; loaded: boolean } | null>(null);
  useFreedOrientation(true);

  useEffect(() => {
    dispatch(initPdfRequest(contentPath));
    return () => {
      dispatch(onClosePdfPlayer());
    };
  }, [dispatch, contentPath]);

  const itemId = data?.itemId;
  const registrationGuid = data?.registrationGuid;
  const trackingId = data?.trackingId;
  const onLoad = useCallback(() => {
    setOutcome({ uri, loaded: true });
    dispatch(
      onTrackingPdfPlayer(
        itemId,
        registrationGuid,
        trackingId,
        PDF_TIME_SPENT,
        PDF_PROGRESSION,
        id,
        modality,
        sectionId,
        courseId,
      ),
    );
  }, [dispatch, uri, itemId, registrationGuid, trackingId, id, modality, sectionId, courseId]);
  const onError = useCallback(() => setOutcome({ uri, loaded: false }), [uri]);

  // Until the lookup has named this package's file, the slice names none the view could read
  // (or the one of an earlier reading): the view waits for it rather than report a failure.
  const ready = isOfPackage(pdfUrl, contentPath);
  const finished = ready && outcome?.uri === uri ? outcome : null;
  const unavailable = lookupFailed || finished?.loaded === false;
  const { PdfView } = platform('pdfViewer');
  // The window's size includes the header above the screen: held to the screen's own area, the
  // view's last lines can still be scrolled into sight.
  const size = {
    width: windowAtStart.width,
    height: windowAtStart.height,
    maxWidth: '100%' as const,
    maxHeight: '100%' as const,
  };

  return (
    <View style={styles.area} testID="pdf_content">
      {ready && !unavailable ? (
        <PdfView source={uri} style={size} onLoad={onLoad} onError={onError} testID="pdf_view" />
      ) : null}
      {unavailable ? (
        <View style={size} testID="pdf_content_unavailable">
          <ListEmptyComponent
            icon={UNAVAILABLE_ICON}
            width={windowAtStart.width}
            title={DOCUMENT_UNAVAILABLE}
          />
        </View>
      ) : null}
      {!unavailable && finished === null ? <Loading /> : null}
    </View>
  );
}

const useStyles = createStyles({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', overflow: 'hidden' },
});
