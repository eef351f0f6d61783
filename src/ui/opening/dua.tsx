import { Registry } from '../../platform/registry';
import { ForwardArrow, Introduction } from './introduction';
import { OpeningControoler } from './openingcontroller';

/** The second onboarding page. */
export function PageDua() {
  return (
    <Introduction
      picture="assets/images/image_start2.png"
      smallHeading="Music"
      largeHeading="Library"
      description={'Save your favorite songs to playlists and \nlisten every day'}
      button={
        <button
          type="button"
          className="introduction__next"
          onClick={() => Registry.find(OpeningControoler).gotoPage(2)}
        >
          Next
          <ForwardArrow />
        </button>
      }
    />
  );
}
