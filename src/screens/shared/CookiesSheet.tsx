/*
 * Draws the engine component registered under vtConnectFeature.VtConnectCookiesPopup inside a
 * white sheet at the bottom of an overlay. The theme's transparent colour replaces the overlay's
 * dimmed default, which is what keeps the page below in view.
 */
import React from 'react';
import type { Edge } from 'react-native-safe-area-context';

import { getThemeVariables } from '../../components/theme';
import { EngineComponent } from '../../engine';
import { BottomSheet, Overlay } from './frames';
import { slot } from './keys';

/** The cookie consent as a bottom sheet over the page, which stays visible. */
export function CookiesSheet({ edges, testID }: { edges: Edge[]; testID: string }) {
  return (
    <Overlay
      place="bottom"
      edges={edges}
      backdrop={getThemeVariables().$transparentBackground}
      testID={testID}>
      <BottomSheet>
        <EngineComponent engineId={slot.vtConnect('VtConnectCookiesPopup')} />
      </BottomSheet>
    </Overlay>
  );
}
