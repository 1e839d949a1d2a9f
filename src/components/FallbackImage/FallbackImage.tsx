import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface FallbackImageProps {
  /** The picture's address, already absolute. */
  uri?: string;
  style?: StyleProp<ImageStyle>;
  failImg?: ImageSourcePropType;
  failStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

function usePictureState(uri: string | undefined, probe: (uri: string) => Promise<boolean | null>): boolean {
  // The answer belongs to the address it was asked for: a new address starts from the placeholder again.
  const [answer, setAnswer] = useState<{ uri: string; loaded: boolean } | null>(null);
  useEffect(() => {
    if (!uri) return;
    let live = true;
    probe(uri).then(
      (ok) => {
        if (live && ok !== null) setAnswer({ uri, loaded: ok });
      },
      () => undefined, // an error keeps whatever is shown
    );
    return () => {
      live = false;
    };
  }, [uri, probe]);
  return answer !== null && answer.uri === uri && answer.loaded;
}

// Leaves the placeholder for good once the address answers a real size; a failed query changes nothing.
const sizeProbe = (uri: string) =>
  new Promise<boolean | null>((resolve) =>
    Image.getSize(
      uri,
      (width, height) => resolve(width + height > 0 ? true : null),
      () => resolve(null),
    ),
  );

// Shows the picture after a successful fetch into the cache, and the placeholder again when it fails. The
// web's prefetch resolves with nothing on success, the phone's with true: only false or a rejection fail.
export const prefetchProbe = (uri: string) =>
  Image.prefetch(uri).then(
    (ok) => ok !== false,
    () => false,
  );

function Picture({
  uri,
  style,
  failImg,
  failStyle,
  testID,
  loaded,
}: FallbackImageProps & { loaded: boolean }) {
  if (loaded && uri) return <Image testID={testID} source={{ uri }} style={style} />;
  if (!failImg) return <Image testID={testID} source={{ uri: undefined }} style={failStyle ?? style} />;
  return <Image testID={testID} source={failImg} style={failStyle ?? style} />;
}

/** A network picture that shows a placeholder until the picture is known to load. */
export function FallbackImage(props: FallbackImageProps) {
  return <Picture {...props} loaded={usePictureState(props.uri, sizeProbe)} />;
}

export function PrefetchImage(props: FallbackImageProps) {
  return <Picture {...props} loaded={usePictureState(props.uri, prefetchProbe)} />;
}
