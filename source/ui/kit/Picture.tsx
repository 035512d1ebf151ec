import { Image, type ImageProps } from 'react-native';

/** The picture props the app uses. */
export type PictureProps = Pick<
  ImageProps,
  'source' | 'resizeMode' | 'style' | 'testID' | 'accessibilityLabel' | 'accessibilityRole'
> & {
  /**
   * Web only: smaller copies of the picture with their widths ("a.png 400w, b.png 800w"), and the
   * width it is drawn at ("390px"), so the browser downloads the copy the screen needs.
   */
  srcSet?: string;
  sizes?: string;
};

/** A picture: the platform's Image on a phone (Picture.web.tsx is the web's lighter one). */
export function Picture({ srcSet: _srcSet, sizes: _sizes, ...props }: PictureProps) {
  return <Image {...props} />;
}

/**
 * Starts the download of a picture before it is drawn (Picture.web.tsx); a phone app carries its
 * pictures inside, so there is nothing to fetch.
 */
export async function fetchPicture(
  _picture: Pick<PictureProps, 'source' | 'srcSet' | 'sizes'>,
): Promise<void> {}
