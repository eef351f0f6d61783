import { Introduction } from './introduction';
import { NextButton } from './nextbutton';

/** The first onboarding page. */
export function PageSatu() {
  return (
    <Introduction
      picture="assets/images/image_start1.jpg"
      smallHeading="Video"
      largeHeading="Streaming"
      description="The greatest pop bands and artists in every conceivable sub-genre"
      button={<NextButton page={1} />}
    />
  );
}
