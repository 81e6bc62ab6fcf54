import { Image, type ImageProps } from 'expo-image';

import { useMemberPicture } from '../platform/memberPicture';

/**
 * A picture only its member may see (a receipt's page), for `Image`'s place: it loads with the
 * member's token, and shows nothing until it has arrived or when it is refused.
 */
export function MemberImage({ uri, ...props }: Omit<ImageProps, 'source'> & { uri: string }) {
  const source = useMemberPicture(uri);
  return <Image {...props} source={source} />;
}
