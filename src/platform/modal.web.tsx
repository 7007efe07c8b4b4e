import React, { useCallback, useEffect, useRef } from 'react';
import { Modal as WebModal } from 'react-native';
import type { ModalProps } from './modal.types';

// react-native-web marks its modal box aria-modal at all times but names it a dialog only while it
// is shown on top: while it slides in, or under another modal (an alert over a sheet), it is a plain
// box claiming to be modal, which screen readers and axe reject. The attribute follows the role.
function matchModalToRole(element: Element) {
  if (element.getAttribute('role') === 'dialog') {
    if (element.getAttribute('aria-modal') !== 'true') element.setAttribute('aria-modal', 'true');
  } else if (element.hasAttribute('aria-modal')) {
    element.removeAttribute('aria-modal');
  }
}

export function Modal(props: ModalProps) {
  const observer = useRef<MutationObserver | null>(null);
  const box = useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!(node instanceof Element)) return;
    matchModalToRole(node);
    observer.current = new MutationObserver(() => matchModalToRole(node));
    observer.current.observe(node, { attributes: true, attributeFilter: ['role'] });
  }, []);
  useEffect(() => () => observer.current?.disconnect(), []);
  return <WebModal {...props} ref={box} />;
}
