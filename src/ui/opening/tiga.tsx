import { useState } from 'react';
import { useNavigator } from '../../platform/navigator';
import { AppPreferences } from '../../provider/preferences';
import { ForwardArrow, Introduction } from './introduction';
import { Diagnostics } from '../../platform/base/console';

/** The last onboarding page: "Start" ends the onboarding for good. */
export function PageTiga() {
  const navigator = useNavigator();
  const [finishing, setFinishing] = useState(false);

  async function finish(): Promise<void> {
    setFinishing(true);
    try {
      await AppPreferences.set('first', false);
    } catch (error) {
      // Not written: the onboarding stays, and shows again on the next run.
      Diagnostics.log('first: ' + String(error));
      setFinishing(false);
      return;
    }
    navigator.pop();
  }

  return (
    <Introduction
      picture="assets/images/image_start3.jpg"
      smallHeading="Easy to"
      largeHeading="Used"
      description={'Ensuring an enjoyable experience for users \nof all ages and backgrounds'}
      button={
        <button
          type="button"
          className="introduction__start"
          disabled={finishing}
          onClick={() => void finish()}
        >
          Start
          <ForwardArrow />
        </button>
      }
    />
  );
}
