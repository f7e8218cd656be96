import { Style } from '../kit/style';

export const CssStyle = {
  paddingLR: () => Style.paddingLR(30),
};
