import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { logo } from '../assets/img';

/** The mall's logo, named for screen readers; its size comes from where it is placed. */
export function Logo({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <Image source={logo} style={style} resizeMode="contain" accessibilityLabel="Korvana Mall" />
  );
}
