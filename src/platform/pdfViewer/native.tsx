import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf, { type PdfError } from 'react-native-pdf';

import type { PdfViewer, PdfViewProps } from './port';

/** A document that has sent nothing for this long has failed, as every download does. */
const STALL_MS = 60_000;

const WEB_ADDRESS = /^https?:\/\//i;
const FILE_URI = /^file:\/\//i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address the library is given. It reads any address without a web scheme as a file and
 * percent-decodes it, so a path is encoded segment by segment; other schemes (its assets, inline
 * data) are not documents the app hands over.
 */
function libraryAddress(source: string): string | Error {
  if (WEB_ADDRESS.test(source)) {
    return source;
  }
  const path = FILE_URI.test(source) ? source.slice('file://'.length) : source;
  if (SCHEME.test(path) || !path.startsWith('/')) {
    return new Error('pdf viewer: neither a file of this device nor a web address');
  }
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

// The library's errors name the address, which may carry a token: the owner hears only the cause.
const failureOf = (error: PdfError): Error =>
  new Error(
    typeof error.status === 'number'
      ? `pdf viewer: the document answered ${error.status}`
      : 'pdf viewer: cannot read the document',
  );

function PhonePdfView({ source, style, onLoad, onError, testID }: PdfViewProps) {
  const latest = useRef({ onLoad, onError });
  latest.current = { onLoad, onError };
  const address = useMemo(() => libraryAddress(source), [source]);
  // The source whose document failed: the view then stays empty until another source comes.
  const [failed, setFailed] = useState<string | null>(null);
  const stall = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stopWatch = () => {
    clearTimeout(stall.current);
    stall.current = undefined;
  };
  const fail = (error: Error) => {
    stopWatch();
    setFailed(source);
    latest.current.onError?.(error);
  };
  const failRef = useRef(fail);
  failRef.current = fail;
  const watch = () => {
    stopWatch();
    stall.current = setTimeout(
      () => failRef.current(new Error('pdf viewer: the document stopped arriving')),
      STALL_MS,
    );
  };

  useEffect(() => {
    if (address instanceof Error) {
      failRef.current(address);
      return undefined;
    }
    setFailed(null);
    // The library downloads a web document without a limit of its own.
    if (WEB_ADDRESS.test(address)) {
      watch();
    }
    return stopWatch;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- restarted for each document only
  }, [address]);

  const showing = !(address instanceof Error) && failed !== source;
  return (
    <View style={style} testID={testID}>
      {showing ? (
        <Pdf
          source={{ uri: address, cache: false }}
          style={styles.document}
          // Certificates are checked as for every other request of the app.
          trustAllCerts={false}
          fitPolicy={0}
          onLoadProgress={progress => (progress < 1 ? watch() : stopWatch())}
          onLoadComplete={pageCount => {
            stopWatch();
            latest.current.onLoad?.({ pageCount });
          }}
          onError={error => fail(failureOf(error))}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ document: { flex: 1 } });

/**
 * The phone's PDF view: the system's PDF renderer in a native view; a web document is downloaded
 * into the cache first.
 */
export class NativePdfViewer implements PdfViewer {
  readonly PdfView = PhonePdfView;
}
