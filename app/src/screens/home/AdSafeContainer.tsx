import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { PosterPage, PosterPicture } from './components/Poster';

/** The safety guarantee: two posters, one under the other. */
export default function AdSafeContainer({ componentId }: ScreenComponentProps) {
  return (
    <PosterPage componentId={componentId} testID="AdSafeContainer" background="#F2F7FF">
      <PosterPicture path="poster/safe-1.png" height={857} />
      <PosterPicture path="poster/safe-2.png" height={613} />
    </PosterPage>
  );
}
