/** A circular dial slider. */
export function CircularSlider(_props: {
  min: number;
  max: number;
  value: number;
  onChange: (value: number) => void;
  label: string;
}) {
  return <div role="slider" />;
}
