import React, { useEffect, useRef } from 'react';
// The one place that opens a modal layer.
// eslint-disable-next-line no-restricted-imports
import { Modal, type View } from 'react-native';

import type { ModalLayerModule, ModalLayerProps } from './types';

export type { ModalLayerProps } from './types';

/** The open layers' dialog elements, the last opened on top. */
const openLayers: HTMLElement[] = [];
/** The page's parts this module made inert, so that it gives back only those. */
const madeInert = new Set<Element>();

/** The child of the body that holds the element: the app's root, or a layer's own portal. */
function pagePartOf(element: HTMLElement): Element {
  let part: Element = element;
  while (part.parentElement && part.parentElement !== document.body) part = part.parentElement;
  return part;
}

/** Everything but the top layer is inert: out of the accessibility tree and of the tab order. */
function hideWhatLiesUnderTheTopLayer() {
  const top = openLayers.at(-1);
  const kept = top ? pagePartOf(top) : null;
  for (const part of madeInert) {
    if (part.parentElement !== document.body) madeInert.delete(part);
  }
  for (const part of Array.from(document.body.children)) {
    if (!(part instanceof HTMLElement) || part instanceof HTMLScriptElement) continue;
    if (kept !== null && part !== kept) {
      if (!part.inert) {
        part.inert = true;
        madeInert.add(part);
      }
    } else if (madeInert.delete(part)) {
      part.inert = false;
    }
  }
}

function openLayer(element: HTMLElement): () => void {
  // Read before the page goes inert, which takes the focus away from it.
  const opener = document.activeElement;
  openLayers.push(element);
  hideWhatLiesUnderTheTopLayer();
  return () => {
    openLayers.splice(openLayers.indexOf(element), 1);
    hideWhatLiesUnderTheTopLayer();
    const isFocusInALayer = openLayers.some((layer) => layer.contains(document.activeElement));
    if (!isFocusInALayer && opener instanceof HTMLElement && opener.isConnected) opener.focus();
  };
}

/**
 * react-native-web's modal draws a dialog in a portal of the body, with its focus trap, but
 * leaves the page behind it in the accessibility tree: while it is open, the app and the
 * layers under it are inert, and the focus goes back where it was once it closes.
 */
export function ModalLayer({ label, visible = true, ...rest }: ModalLayerProps) {
  const content = useRef<View>(null);
  useEffect(() => {
    // The modal's content view is its dialog element.
    const element = content.current as unknown as HTMLElement | null;
    if (!visible || !element) return undefined;
    return openLayer(element);
  }, [visible]);
  // react-native-web's modal hands its ref to the dialog's view.
  return <Modal ref={content} visible={visible} aria-label={label} {...rest} />;
}

({ ModalLayer }) satisfies ModalLayerModule;
