import './picturepage.css';

/** Props of a main page drawn on the app's background: a full-height column. */
export function picturePage(): { className: string } {
  return { className: 'picture-page' };
}
