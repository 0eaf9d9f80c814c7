import { memo } from 'react';

import InfoSvg from '../../assets/svg/info.svg';

// The cart's note icon, 20 px (the web build draws it as the browser's own SVG: info_icon.web.tsx).

/** The "i" in a circle, 20 px, in `color`. */
export const InfoIcon = memo(function InfoIcon(props: { color: string }) {
  return <InfoSvg width={20} height={20} color={props.color} />;
});
