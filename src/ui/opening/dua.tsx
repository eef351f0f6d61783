import { Introduction } from './introduction';
import { NextButton } from './nextbutton';

/** The second onboarding page. */
export function PageDua() {
  return (
    <Introduction
      picture="assets/images/image_start2.jpg"
      smallHeading="Music"
      largeHeading="Library"
      description={'Save your favorite songs to playlists and \nlisten every day'}
      button={<NextButton page={2} />}
    />
  );
}
