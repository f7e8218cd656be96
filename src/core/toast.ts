import { Toast } from 'antd-mobile';

let counter = 0;

/** Short centred toast; a toast still on screen is cancelled first so the newest always wins. */
export const ToastUtil = {
  show(text: string): void {
    if (counter === 1) {
      Toast.clear();
      counter = 0;
    }
    counter++;
    Toast.show({ content: text, position: 'center', duration: 2000, maskClassName: 'vm-toast' });
  },
};
