import { Registry } from '../../platform/registry';
import { ForwardArrow, Introduction } from './introduction';
import { OpeningControoler } from './openingcontroller';

/** The first onboarding page. */
export function PageSatu() {
  return (
    <Introduction
      picture="assets/images/image_start1.png"
      smallHeading="Video"
      largeHeading="Streaming"
      description="The greatest pop bands and artists in every conceivable sub-genre"
      button={
        <button
          type="button"
          className="introduction__next"
          onClick={() => Registry.find(OpeningControoler).gotoPage(1)}
        >
          Next
          <ForwardArrow />
        </button>
      }
    />
  );
}
