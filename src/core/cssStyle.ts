/** CssStyle: shared insets of the style helpers. */
import { Style } from '../kit/style';

export const CssStyle = {
  paddingLR: () => Style.paddingLR(30),
};
