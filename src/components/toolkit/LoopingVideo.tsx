import type React from 'react';

export interface LoopingVideoProps {
  uri: string;
  onError?: (error: unknown) => void;
}

/**
 * Phones draw the video through a native video view, which the phone build adds with its native
 * modules; until then nothing is drawn behind the content.
 */
export function LoopingVideo(_props: LoopingVideoProps): React.JSX.Element | null {
  return null;
}

export default LoopingVideo;
