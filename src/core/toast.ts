import { Toast } from 'antd-mobile';
import { TOAST_MS } from './limits';

/**
 * Short centred toast. A toast still on screen is replaced at once by the new one: the toolkit's
 * Toast.show swaps the content of the toast on screen, where closing it first would leave the old
 * text fading out beside the new one.
 */
export const ToastUtil = {
  show(text: string): void {
    Toast.show({ content: text, position: 'center', duration: TOAST_MS, maskClassName: 'vm-toast' });
  },
};
