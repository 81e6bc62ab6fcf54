import { Modal, type ModalProps } from 'react-native';

export interface FadeModalProps extends Omit<ModalProps, 'animationType'> {
  /** False: the layer shows at once (a box that answers the one just closed). */
  fade?: boolean;
}

/** A layer over the screen that fades in; on a phone the system draws the fade. */
export function FadeModal({ fade = true, ...props }: FadeModalProps) {
  return <Modal {...props} animationType={fade ? 'fade' : 'none'} />;
}
