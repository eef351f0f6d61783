import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { HistoryKeeper, keepsLess } from '../controller/historykeeper';
import { KEEP_HISTORY_CHOICES, type KeepHistory } from '../provider/historyflags';
import { libraryAction } from '../widget/actions/libraryunavailable';
import { openKeepHistoryDialog } from '../widget/keephistorydialog';
import { backUpLibrary, restoreLibrary } from '../widget/actions/librarytransfer';
import './librarysettings.css';

const PauseHistoryRow = observer(function PauseHistoryRow(): ReactNode {
  const paused = HistoryKeeper.paused;
  return (
    <li className="library-setting">
      <span className="library-setting__texts">
        <span className="library-setting__title" id="pause-history-label">
          Pause history
        </span>
        <span className="library-setting__subtitle" id="pause-history-note">
          Playing records nothing in the history
        </span>
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={paused}
        aria-labelledby="pause-history-label"
        aria-describedby="pause-history-note"
        className="library-setting__switch"
        onClick={() => void HistoryKeeper.setPaused(!paused)}
      />
    </li>
  );
});

/** A shorter "Keep history" asks first when it would take videos out of the history. */
async function chooseKeep(choice: KeepHistory): Promise<void> {
  if (!keepsLess(choice, HistoryKeeper.keep)) return HistoryKeeper.setKeep(choice);
  const leaving = await libraryAction(() => HistoryKeeper.leavingWith(choice));
  if (leaving === undefined) return;
  if (leaving === 0) return HistoryKeeper.setKeep(choice);
  await openKeepHistoryDialog(choice, leaving, () => void HistoryKeeper.setKeep(choice));
}

const KeepHistoryRow = observer(function KeepHistoryRow(): ReactNode {
  const keep = HistoryKeeper.keep;
  return (
    <li className="library-setting library-setting--column">
      <span className="library-setting__texts">
        <span className="library-setting__title" id="keep-history-label">
          Keep history
        </span>
        <span className="library-setting__subtitle">
          Liked videos and playlists keep their videos
        </span>
      </span>
      <div
        role="radiogroup"
        aria-labelledby="keep-history-label"
        className="library-setting__choices"
      >
        {KEEP_HISTORY_CHOICES.map((choice) => (
          <button
            key={choice}
            type="button"
            role="radio"
            aria-checked={keep === choice}
            className="library-setting__choice"
            onClick={() => void chooseKeep(choice)}
          >
            {choice}
          </button>
        ))}
      </div>
    </li>
  );
});

function ActionRow({
  title,
  subtitle,
  onTap,
}: {
  title: string;
  subtitle: string;
  onTap: () => void;
}): ReactNode {
  return (
    <li className="library-setting">
      <button type="button" className="library-setting__action" onClick={onTap}>
        <span className="library-setting__title">{title}</span>
        <span className="library-setting__subtitle">{subtitle}</span>
      </button>
    </li>
  );
}

/** The library's settings: what the history keeps, and the library's backup. */
export function LibrarySettings(): ReactNode {
  return (
    <section className="library-settings" aria-labelledby="library-settings-title">
      <h2 id="library-settings-title" className="library-settings__title">
        Library
      </h2>
      <ul aria-label="History and backup" className="library-settings__list">
        <PauseHistoryRow />
        <KeepHistoryRow />
        <ActionRow
          title="Back up library"
          subtitle="Playlists, likes and history in one file"
          onTap={() => void backUpLibrary()}
        />
        <ActionRow
          title="Restore library"
          subtitle="Add the playlists, likes and history of a file"
          onTap={() => void restoreLibrary()}
        />
      </ul>
    </section>
  );
}
