import { Image, type ImageProps } from 'react-native';

/** The picture props the app uses. */
export type PictureProps = Pick<
  ImageProps,
  'source' | 'resizeMode' | 'style' | 'testID' | 'accessibilityLabel' | 'accessibilityRole'
>;

/** A picture: the platform's Image on a phone (Picture.web.tsx is the web's lighter one). */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
