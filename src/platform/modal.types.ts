import type { ModalProps } from 'react-native';

/** The system's modal window, with the same props on every form. */
export type { ModalProps };
