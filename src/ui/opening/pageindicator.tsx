import './pageindicator.css';

export const BAR_WIDTH = 40;
export const BAR_GAP = 5;

/** Bars for the pages, the current one in the accent colour; the highlight slides between bars. */
export function PageIndicator({ count, index }: { count: number; index: number }) {
  return (
    <div
      className="page-indicator"
      role="img"
      aria-label={`Page ${index + 1} of ${count}`}
      style={{ width: count * BAR_WIDTH + (count - 1) * BAR_GAP }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="page-indicator__bar" style={{ left: i * (BAR_WIDTH + BAR_GAP) }} />
      ))}
      <span
        className="page-indicator__bar page-indicator__bar--current"
        style={{ transform: `translateX(${index * (BAR_WIDTH + BAR_GAP)}px)` }}
      />
    </div>
  );
}
