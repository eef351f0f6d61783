import { asset } from '../platform/assets';

/** An icon button over its label; only the icon reacts to taps. */
export function ButtonFour(props: { label: string; icon: string; onPressed: () => void }) {
  const { label, icon, onPressed } = props;
  return (
    <div style={{ width: 70, height: 60 }}>
      <button type="button" aria-label={label} onClick={onPressed}>
        <img src={asset(icon)} alt="" width={24} height={24} />
      </button>
      <div>{label}</div>
    </div>
  );
}
