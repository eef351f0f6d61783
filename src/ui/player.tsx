/** The content of the sliding player panel: the mini player and the full player. */
export function Player() {
  return <div style={{ background: '#000', height: '100%' }} />;
}
