// The playback controller of the unit tests: over a fake player, with the registry entries and
// the device fakes it needs.
import { vi } from 'vitest';
import { MyPanelController } from '../controller/panelcontroller';
import { MyPipController } from '../controller/pipcontroller';
import { VideoControler } from '../controller/videocontroller';
import { Registry } from '../platform/base/registry';
import { fakeDeviceForTests, type DeviceFacilities } from '../platform/device/device';
import { FakeMediaSession } from '../platform/device/fakemediasession';
import { MemoryPreferences } from '../platform/device/fakepreferences';
import { FakeEmbeddedPlayer } from '../platform/ytplayer/fakeplayer';
import { ObjectBox } from '../provider/objectbox';

/**
 * Puts a new playback controller in the registry over a fake player, with `fakes` (and memory
 * preferences, fake media controls where not given) as the device; `end` closes it and puts
 * the device back. Plays are not recorded in the library, and console lines are dropped.
 */
export function playbackForTests(fakes: Partial<DeviceFacilities> = {}): {
  player: FakeEmbeddedPlayer;
  controller: VideoControler;
  end: () => void;
} {
  vi.spyOn(ObjectBox, 'updaterecent').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const restoreDevice = fakeDeviceForTests({
    preferences: new MemoryPreferences(),
    mediaSession: new FakeMediaSession(),
    ...fakes,
  });
  Registry.resetForTests();
  Registry.put(new MyPanelController(), 'panelx');
  Registry.put(new MyPipController());
  const player = new FakeEmbeddedPlayer();
  const controller = Registry.put(new VideoControler(() => player));
  return {
    player,
    controller,
    end: () => {
      controller.onClose();
      restoreDevice();
    },
  };
}
