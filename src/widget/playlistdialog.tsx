import { useId, type ReactNode } from 'react';
import { asset } from '../platform/assets';
import './library.css';

export const PLAYLIST_PICTURE = 'assets/images/thumbnail_playlist_dialog.png';

/** The centred box both playlist dialogs are drawn in, named by its heading. */
export function PlaylistDialogFrame({
  heading,
  className,
  children,
}: {
  /** Builds the heading from the id that names the dialog. */
  heading: (id: string) => ReactNode;
  className?: string;
  children: ReactNode;
}): ReactNode {
  const id = useId();
  return (
    <div className="playlist-dialog-page">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={id}
        className={className ? `playlist-dialog ${className}` : 'playlist-dialog'}
      >
        {heading(id)}
        {children}
      </div>
    </div>
  );
}

export function PlaylistPicture(): ReactNode {
  return (
    <img
      className="playlist-dialog__picture"
      src={asset(PLAYLIST_PICTURE)}
      alt=""
      width={56}
      height={56}
    />
  );
}

/** "Cancel" and the dialog's action button, at the bottom right. */
export function DialogButtons({
  onCancel,
  action,
  onAction,
  danger = false,
}: {
  onCancel: () => void;
  action: string;
  onAction: () => void;
  danger?: boolean;
}): ReactNode {
  return (
    <div className="playlist-dialog__buttons">
      <button
        type="button"
        className="playlist-dialog__button playlist-dialog__button--cancel"
        onClick={onCancel}
      >
        Cancel
      </button>
      <button
        type="button"
        className={`playlist-dialog__button playlist-dialog__button--${danger ? 'delete' : 'confirm'}`}
        onClick={onAction}
      >
        {action}
      </button>
    </div>
  );
}
