// Placeholder until the player panel lands.
export function Player() {
  return <div style={{ height: '100%', background: '#000' }} />;
}
