import type { ReactNode } from 'react';
import type { KeepHistory } from '../provider/historyflags';
import { pushOverlay } from '../navigatorkey';
import { useClosePage } from './actions/closepage';
import { DialogButtons, PlaylistDialogFrame } from './parts/playlistdialog';

/** "3 videos", "1 video". */
const videos = (n: number): string => `${n} ${n === 1 ? 'video' : 'videos'}`;

/** Asks before a shorter "Keep history" takes `leaving` videos out of the history. */
export function KeepHistoryDialog({
  keep,
  leaving,
  onKeep,
}: {
  keep: KeepHistory;
  leaving: number;
  onKeep: () => void;
}): ReactNode {
  const close = useClosePage();
  return (
    <PlaylistDialogFrame
      heading={(id) => (
        <h2 id={id} className="playlist-dialog__heading keep-history-dialog__heading">
          {`Keep history for ${keep}?`}
        </h2>
      )}
    >
      <p className="keep-history-dialog__line">
        {`${videos(leaving)} played more than ${keep} ago will leave the history. Liked videos and playlists keep their videos.`}
      </p>
      <DialogButtons
        onCancel={close}
        action="Remove"
        danger
        onAction={() => {
          close();
          onKeep();
        }}
      />
    </PlaylistDialogFrame>
  );
}

/** Opens the question over everything; `onKeep` runs when the user agrees. */
export function openKeepHistoryDialog(
  keep: KeepHistory,
  leaving: number,
  onKeep: () => void,
): Promise<void> {
  return pushOverlay('KeepHistoryDialog', 'fade', () => (
    <KeepHistoryDialog keep={keep} leaving={leaving} onKeep={onKeep} />
  ));
}
