import type { ReactNode } from 'react';
import { asset } from '../../platform/base/assets';
import './rowbuttons.css';

/** The cross at the end of a row that takes the row away; `label` names what it removes. */
export function RemoveButton({
  label,
  onRemove,
}: {
  label: string;
  onRemove: () => void;
}): ReactNode {
  return (
    <button type="button" className="row-icon-button" aria-label={label} onClick={onRemove}>
      <img src={asset('assets/images/icon_close_miniplayer.svg')} alt="" width={20} height={20} />
    </button>
  );
}

/** A plain text button of a bar or a list's head ("Clear", "Clear queue"). */
export function TextButton({
  children,
  onClick,
  disabled,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
}): ReactNode {
  return (
    <button type="button" className="text-button" onClick={onClick} disabled={disabled}>
      {children}
    </button>
  );
}
